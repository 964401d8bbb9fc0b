/*
 * Registers a lazy factory for the avatar page's controller, which is created without arguments.
 */
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { ProfileAvatarController } from '../controllers/profile_avatar_controller';

export class ProfileAvatarBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(ProfileAvatarController, () => new ProfileAvatarController());
  }
}
