/*
 * Registers a factory that builds the change-password controller without arguments; no service is
 * registered with it.
 */
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { ChangePasswordController } from '../controllers/change_password_controller';

export class ChangePasswordBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(ChangePasswordController, () => new ChangePasswordController());
  }
}
