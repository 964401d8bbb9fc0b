/*
 * Collects abort controllers in one list, which closing the controller or a direct call aborts and
 * empties.
 */
import type { Constructor, GetController } from '../get_controller';

const leftPageReason = '页面已离开';

/** Cancels the page's requests when the controller closes. */
export function NetworkMixin<TBase extends Constructor<GetController>>(Base: TBase) {
  abstract class NetworkController extends Base {
    readonly cancelTokens: AbortController[] = [];

    cancelAllRequests(): void {
      for (const token of this.cancelTokens) if (!token.signal.aborted) token.abort(leftPageReason);
      // Emptied in place because the field is readonly; a second call then finds nothing to abort.
      this.cancelTokens.length = 0;
    }

    override onClose(): void {
      super.onClose();
      this.cancelAllRequests();
    }
  }
  return NetworkController;
}
