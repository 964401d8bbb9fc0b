import { BaseGetController } from '../../../core/base/base_get_controller';
import type { CurrencyConfig } from '../../../core/models/currency_config';
import { AssetService } from '../../../core/services/asset_service';
import type { CurrencyService } from '../../../core/services/currency_service';

const codeOf = (code: string) => code.trim().toUpperCase();

/** Drives the display-currency sheet: the fiat list, the current one and the choice. */
export class FiatCurrencyController extends BaseGetController {
  private closeSheet: (() => void) | null = null;
  private choosing = false;

  constructor(private readonly currency: CurrencyService) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.ensureCurrenciesLoaded();
  }

  /** Fetches the catalogue again (or joins the fetch in flight); the sheet shows whatever the service then holds. */
  private async ensureCurrenciesLoaded(): Promise<void> {
    await this.currency.ensureLoaded();
    this.updateSafely();
  }

  /** How the open sheet closes itself after a choice. */
  attachSheet(close: (() => void) | null): void {
    this.closeSheet = close;
  }

  get fiatCurrencyList(): CurrencyConfig[] {
    return [...this.currency.fiatCurrencyConfigs.values()].sort((a, b) => {
      const [x, y] = [codeOf(a.code), codeOf(b.code)];
      return x < y ? -1 : x > y ? 1 : 0;
    });
  }

  fiatCurrencyNameOf(config: CurrencyConfig): string {
    return config.nameCn?.trim() || config.name?.trim() || codeOf(config.code);
  }

  fiatCurrencyIconUrlOf(config: CurrencyConfig): string | null {
    return this.currency.fiatIconUrlOf(config.code)?.trim() || null;
  }

  get currentFiatCurrencyCode(): string {
    return this.currency.currentFiatCurrencyCode;
  }

  isSelected(code: string): boolean {
    return this.currentFiatCurrencyCode === codeOf(code);
  }

  /**
   * Makes the currency the display one, refreshes the balances in it and closes the sheet. A second
   * tap while the first choice runs is ignored, so the sheet closes once and nothing below it is popped.
   */
  async selectFiatCurrency(code: string): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    try {
      await this.currency.selectFiatCurrency(code);
      await AssetService.to.refresh();
      this.updateSafely();
      this.closeSheet?.();
    } finally {
      this.choosing = false;
    }
  }
}
