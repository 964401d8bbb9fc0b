/*
 * Hands the container a factory that looks up CurrencyService when it runs, so that service must
 * be registered by then.
 */
import { Get } from '../../../core/base/service_container';
import { CurrencyService } from '../../../core/services/currency_service';
import { FiatCurrencyController } from '../controllers/fiat_currency_controller';

/** Registers the display-currency sheet's controller lazily. */
export class FiatCurrencyBinding {
  doBinding(): void {
    Get.lazyPut(FiatCurrencyController, () => new FiatCurrencyController(CurrencyService.to));
  }
}
