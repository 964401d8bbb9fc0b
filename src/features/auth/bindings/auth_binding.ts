/*
 * Registers the sign-in controller through a factory, so doBinding itself constructs nothing.
 */
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { AuthController } from '../controllers/auth_controller';

export class AuthBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(AuthController, () => new AuthController());
  }
}
