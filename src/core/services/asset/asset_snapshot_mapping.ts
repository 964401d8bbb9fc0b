import type { AssetSnapshot, AssetSummary } from '../../models/asset_snapshot';
import { isPositive, parseDecimal, sum, ZERO, type Decimal } from '../../utils/money';
import type { AssetCatalog } from './asset_catalog';

const amountOf = (text: string): Decimal => parseDecimal(text) ?? ZERO;
const nonEmpty = (text: string | null): string | undefined => text?.trim() || undefined;

/**
 * Rows from the reply; `fallbackValuationCode` is used when the reply's valuation code is blank
 * (the display currency, else the code of the snapshot shown so far).
 */
export function assetSnapshotFromCatalog(catalog: AssetCatalog, fallbackValuationCode: () => string): AssetSnapshot {
  const fiatAssets: AssetSummary[] = catalog.fiatAssetList.map((asset) => {
    const symbol = asset.currencyCode.trim().toUpperCase();
    return {
      symbol,
      name: nonEmpty(asset.name) ?? symbol,
      balance: amountOf(asset.quantity),
      fiatValue: amountOf(asset.fiatValue),
      iconAssetPath: '',
      iconUrl: (asset.iconUrl ?? asset.flagUrl)?.trim() ?? null,
    };
  });
  const digitalAssets: AssetSummary[] = catalog.digitalAssetList.map((asset) => {
    const symbol = asset.symbol.trim().toUpperCase();
    return {
      symbol,
      name: nonEmpty(asset.name) ?? nonEmpty(asset.nameCn) ?? symbol,
      balance: amountOf(asset.quantity),
      fiatValue: amountOf(asset.fiatValue),
      iconAssetPath: '',
      iconUrl: asset.iconUrl?.trim() ?? null,
      ...(asset.unitPrice && isPositive(asset.unitPrice) ? { unitPrice: asset.unitPrice } : {}),
    };
  });
  const totalAssets = catalog.totalAssets ?? sum([...fiatAssets, ...digitalAssets].map((row) => row.fiatValue));
  return {
    totalAssets,
    convertedAssets: catalog.convertedAssets ?? totalAssets,
    valuationCurrencyCode: catalog.valuationCurrencyCode.trim() ? catalog.valuationCurrencyCode : fallbackValuationCode(),
    valuationCurrencyFlag: catalog.valuationCurrencyFlag,
    fiatAssets,
    digitalAssets,
  };
}
