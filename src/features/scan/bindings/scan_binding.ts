/*
 * Registers a factory for the scan page's controller instead of an instance.
 */
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { ScanController } from '../controllers/scan_controller';

export class ScanBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(ScanController, () => new ScanController());
  }
}
