/*
 * Supplies the splash page's controller through a factory function instead of a ready instance.
 */
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { SplashController } from '../controllers/splash_controller';

export class SplashBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(SplashController, () => new SplashController());
  }
}
