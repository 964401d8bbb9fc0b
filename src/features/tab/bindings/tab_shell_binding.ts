import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { TabShellController } from '../controllers/tab_shell_controller';
import { AssetsBinding } from '../../assets/bindings/assets_binding';
import { CardBinding } from '../../card/bindings/card_binding';
import { HomeBinding } from '../../home/bindings/home_binding';
import { ProfileBinding } from '../../profile/bindings/profile_binding';

/** The shell's controller, then the four tab controllers, all with the "/tab" route. */
export class TabShellBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(TabShellController, () => new TabShellController());
    this.include(new HomeBinding());
    this.include(new AssetsBinding());
    this.include(new CardBinding());
    this.include(new ProfileBinding());
  }
}
