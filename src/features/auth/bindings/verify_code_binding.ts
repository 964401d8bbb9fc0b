/*
 * Registers the code-page controller as a factory, so running the binding does not yet construct
 * it.
 */
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { VerifyCodeController } from '../controllers/verify_code_controller';

export class VerifyCodeBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(VerifyCodeController, () => new VerifyCodeController());
  }
}
