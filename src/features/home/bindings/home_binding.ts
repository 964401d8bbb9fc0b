import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { HomeController } from '../controllers/home_controller';

export class HomeBinding extends BaseGetBinding {
  doBinding(): void {
    // The home controller comes back on its next use after removal.
    this.lazyPut(HomeController, () => new HomeController(), { fenix: true });
  }
}
