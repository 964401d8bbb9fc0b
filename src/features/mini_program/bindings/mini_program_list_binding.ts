/*
 * Registers MiniProgramListController for its page by handing `lazyPut` a factory instead of a
 * finished controller.
 */
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { MiniProgramListController } from '../controllers/mini_program_list_controller';

export class MiniProgramListBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(MiniProgramListController, () => new MiniProgramListController());
  }
}
