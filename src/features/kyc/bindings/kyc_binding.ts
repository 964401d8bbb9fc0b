/*
 * Registers a factory that builds the KYC controller with its default service.
 */
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { KycController } from '../controllers/kyc_controller';

export class KycBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(KycController, () => new KycController());
  }
}
