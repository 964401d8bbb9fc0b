/*
 * Hands the container a factory for the card controller instead of a ready instance.
 */
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { CardController } from '../controllers/card_controller';

export class CardBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(CardController, () => new CardController());
  }
}
