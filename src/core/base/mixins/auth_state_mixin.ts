import { reaction, type IReactionDisposer } from 'mobx';
import type { Constructor } from '../get_controller';
import type { BaseGetController } from '../base_get_controller';
import { Get } from '../service_container';
import { SignedInState } from '../../services/signed_in_state';

/** Tells the controller when the signed-in flag falls to false. */
export function AuthStateMixin<TBase extends Constructor<BaseGetController>>(Base: TBase) {
  abstract class AuthStateController extends Base {
    authWorker: IReactionDisposer | null = null;

    abstract onAuthSignedOut(): void;

    override onInit(): void {
      super.onInit();
      // The account service registers itself under this token; after a failed start-up it may be
      // missing, and the page must still open.
      if (!Get.isRegistered(SignedInState)) {
        this.logError('No account service: sign-out is not watched');
        return;
      }
      const auth = Get.find(SignedInState);
      this.authWorker = reaction(
        () => auth.isLoggedIn,
        (signedIn) => {
          if (!signedIn) this.onAuthSignedOut();
        },
      );
    }

    override onClose(): void {
      this.authWorker?.();
      this.authWorker = null;
      super.onClose();
    }
  }
  return AuthStateController;
}
