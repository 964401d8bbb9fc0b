import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { TabShellController } from '../controllers/tab_shell_controller';
import { AssetsBinding } from '../../assets';
import { CardBinding } from '../../card';
import { HomeBinding } from '../../home';
import { ProfileBinding } from '../../profile';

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
