import type { Decimal } from '../../../core/utils/money';
import type { CryptoAssetRecord } from './crypto_asset_record';

/** What asset detail shows of one asset, built on the device from a snapshot row. */
export type AssetDetailOverview = Readonly<{
  symbol: string;
  name: string;
  iconAssetPath: string;
  iconUrl: string | null;
  assetDecimals: number;
  fiatCurrencyCode: string;
  fiatDecimals: number;
  totalBalance: Decimal;
  totalFiatValue: Decimal;
  availableBalance: Decimal;
  availableFiatValue: Decimal;
  frozenBalance: Decimal;
  frozenFiatValue: Decimal;
  records: readonly CryptoAssetRecord[];
}>;
