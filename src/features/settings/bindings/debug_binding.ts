/*
 * Registers a factory for DebugController, whose service lookups therefore wait until it is built.
 */
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { DebugController } from '../controllers/debug_controller';

export class DebugBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(DebugController, () => new DebugController());
  }
}
