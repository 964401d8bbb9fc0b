/*
 * Registers a factory for ThemeController, which falls back to ThemeService.to when built.
 */
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { ThemeController } from '../controllers/theme_controller';

export class ThemeBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(ThemeController, () => new ThemeController());
  }
}
