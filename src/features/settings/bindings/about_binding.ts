/*
 * Registers a factory for AboutController, so doBinding itself builds no controller.
 */
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { AboutController } from '../controllers/about_controller';

export class AboutBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(AboutController, () => new AboutController());
  }
}
