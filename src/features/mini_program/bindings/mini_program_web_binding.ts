/*
 * Hands the container a factory for the page's controller, not an instance, leaving construction
 * to the container.
 */
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { MiniProgramWebController } from '../controllers/mini_program_web_controller';

export class MiniProgramWebBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(MiniProgramWebController, () => new MiniProgramWebController());
  }
}
