import type { Constructor, GetController } from '../get_controller';
import { Toast } from '../../widgets/toast/toast';

/** Runs an action under the blocking loading indicator. */
export function LoadingMixin<TBase extends Constructor<GetController>>(Base: TBase) {
  abstract class LoadingController extends Base {
    /** The indicator goes away when the action ends, failed or not; a toast shown meanwhile stays. */
    async wrapLoading<T>(action: () => Promise<T>, message?: string): Promise<T> {
      await Toast.showLoading({ message });
      try {
        return await action();
      } finally {
        await Toast.dismissLoading();
      }
    }
  }
  return LoadingController;
}
