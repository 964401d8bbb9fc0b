/*
 * Registers the set-password controller as a factory, leaving its construction to the container
 * behind lazyPut.
 */
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { SetPasswordController } from '../controllers/set_password_controller';

export class SetPasswordBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(SetPasswordController, () => new SetPasswordController());
  }
}
