import { AssetEntryKind } from '../../../core/models/asset_screen_types';
import type { AssetSummary } from '../../../core/models/asset_snapshot';
import { RouteTypes } from '../../../core/routes/route_type';
import { isDecimal, ZERO } from '../../../core/utils/money';
import { Assets } from '../../../gen/assets.gen';

/** The asset and list that "/assets/detail" shows. */
export type AssetDetailTarget = { asset: AssetSummary; kind: AssetEntryKind };

// Longest symbol taken from a route argument: anything longer is no currency code.
const MAX_SYMBOL_LENGTH = 20;

/** A snapshot row, as the assets tab passes it; maps from a web page can never be one (their numbers are no decimals). */
export function isAssetSummary(value: unknown): value is AssetSummary {
  if (!RouteTypes.map.is(value)) return false;
  return (
    typeof value.symbol === 'string' &&
    typeof value.name === 'string' &&
    isDecimal(value.balance) &&
    isDecimal(value.fiatValue) &&
    typeof value.iconAssetPath === 'string' &&
    (value.iconUrl === null || typeof value.iconUrl === 'string')
  );
}

function madeUpSummary(symbol: string, name: string, iconUrl: string | null): AssetSummary {
  const icon = symbol === 'USDT' ? Assets.images.assetTokenUsdt : Assets.images.assetTokenBtc;
  return { symbol, name, balance: ZERO, fiatValue: ZERO, iconAssetPath: icon.path, iconUrl };
}

/**
 * Reads the route argument; anything missing or of the wrong type counts as absent, so every argument
 * gives an asset (BTC at worst). The kind is fiat only for a map whose "assetKind" reads "fiat".
 */
export function resolveAssetDetailTarget(argument: unknown, cryptoIconUrlOf: (code: string) => string | null): AssetDetailTarget {
  if (isAssetSummary(argument)) return { asset: argument, kind: AssetEntryKind.crypto };
  const map = RouteTypes.map.is(argument) ? argument : null;
  const kindText = typeof map?.assetKind === 'string' ? map.assetKind.trim().toLowerCase() : '';
  const kind = kindText === AssetEntryKind.fiat ? AssetEntryKind.fiat : AssetEntryKind.crypto;
  if (map && isAssetSummary(map.asset)) return { asset: map.asset, kind };
  const symbol = typeof map?.symbol === 'string' ? map.symbol.trim().toUpperCase() : '';
  if (symbol && symbol.length <= MAX_SYMBOL_LENGTH) return { asset: madeUpSummary(symbol, symbol, cryptoIconUrlOf(symbol)), kind };
  return { asset: madeUpSummary('BTC', 'Bitcoin', cryptoIconUrlOf('BTC')), kind };
}
