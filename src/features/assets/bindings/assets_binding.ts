import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { AssetsController } from '../controllers/assets_controller';

/** The assets tab's controller, registered with the tab shell's route. */
export class AssetsBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(AssetsController, () => new AssetsController());
  }
}
