import type { CurrencyConfig } from '../../../core/models/currency_config';
import { onDemand } from '../../../platform/on_demand';

/** The digital-currency picker's code: fetched when the assets tab mounts, or on first use. */
export const digitalCurrencySheet = onDemand(() => import('./digital_currency_sheet'));

/** The digital-currency picker: closes with the tapped code (trimmed, upper case), none when dismissed. */
export async function showDigitalCurrencySheet(currentCode: string, options: readonly CurrencyConfig[], title: string): Promise<string | undefined> {
  return (digitalCurrencySheet.loaded ?? (await digitalCurrencySheet.load())).showDigitalCurrencySheet(currentCode, options, title);
}
