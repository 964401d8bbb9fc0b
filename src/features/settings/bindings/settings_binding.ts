/*
 * Registers a factory for SettingsController, which takes no services through its constructor.
 */
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { SettingsController } from '../controllers/settings_controller';

export class SettingsBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(SettingsController, () => new SettingsController());
  }
}
