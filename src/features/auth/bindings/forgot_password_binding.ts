/*
 * Registers the forgotten-password controller by passing lazyPut a factory, so doBinding itself
 * creates no instance.
 */
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { ForgotPasswordController } from '../controllers/forgot_password_controller';

export class ForgotPasswordBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(ForgotPasswordController, () => new ForgotPasswordController());
  }
}
