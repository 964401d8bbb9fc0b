import type { CryptoAssetRecordFilter } from '../../../core/models/asset_screen_types';
import type { Decimal } from '../../../core/utils/money';

/** One line of an asset's history. No source of them exists yet, so the lists stay empty. */
export type CryptoAssetRecord = Readonly<{
  id: string;
  kind: Exclude<CryptoAssetRecordFilter, CryptoAssetRecordFilter.all>;
  amount: Decimal;
  /** Epoch milliseconds. */
  time: number;
}>;
