/*
 * Registers a lazy factory that builds the nickname editor's controller, which takes no arguments.
 */
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { EditProfileController } from '../controllers/edit_profile_controller';

export class EditProfileBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(EditProfileController, () => new EditProfileController());
  }
}
