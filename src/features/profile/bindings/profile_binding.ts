import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { ProfileController } from '../controllers/profile_controller';

/** One controller for the tab and for "/profile". */
export class ProfileBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(ProfileController, () => new ProfileController());
  }
}
