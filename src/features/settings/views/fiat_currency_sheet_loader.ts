import { onDemand } from '../../../platform/on_demand';

/** The display-currency sheet's code: fetched when a page that offers the sheet mounts, or on first use. */
export const fiatCurrencySheet = onDemand(() => import('./fiat_currency_sheet'));

/** Opens the display-currency sheet (home chip, profile tab, settings); completes when it has closed. */
export async function showFiatCurrencyBottomSheet(): Promise<void> {
  return (fiatCurrencySheet.loaded ?? (await fiatCurrencySheet.load())).showFiatCurrencyBottomSheet();
}
