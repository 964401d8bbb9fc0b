/*
 * Registers a factory that builds the security settings controller without arguments, for its page
 * to look up.
 */
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { SecuritySettingsController } from '../controllers/security_settings_controller';

export class SecuritySettingsBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(SecuritySettingsController, () => new SecuritySettingsController());
  }
}
