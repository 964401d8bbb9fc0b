import { BuildSettings } from '../../../core/config/build_settings';
import type { S } from '../../../gen/l10n/s';
import type { DepositNetworkConfig } from '../models/deposit_network_config';

const CHINESE_DOWNLOAD_LOCALES = new Set(['zh_CN', 'zh_TW']);

/** The share image in the temporary folder: one per asset and network, overwritten by each share. */
export function shareImageFileName(symbol: string, networkId: string): string {
  return `orvex_${symbol.toLowerCase()}_${networkId}.png`;
}

/** The gallery image's name before its extension; the time stamp keeps every save. */
export function galleryImageName(symbol: string, networkId: string, epochMs: number): string {
  return `orvex_deposit_${symbol.toLowerCase()}_${networkId}_${epochMs}`;
}

/** Title, network and address on three lines. */
export function depositShareText(s: S, symbol: string, network: DepositNetworkConfig): string {
  return [s.depositShareTitle(symbol), `${s.depositNetworkLabel}: ${network.displayName}`, `${s.depositAddressLabel}: ${network.address}`].join('\n').trim();
}

/**
 * The download page for a normalised locale code, or null without a usable https website setting: the
 * card then leaves its download code out rather than encode a wrong address.
 */
export function depositShareDownloadUrl(localeCode: string, website: string = BuildSettings.productWebsiteUrl): string | null {
  let base: URL;
  try {
    base = new URL(website);
  } catch {
    return null;
  }
  if (base.protocol !== 'https:' || base.username || base.password) return null;
  const page = CHINESE_DOWNLOAD_LOCALES.has(localeCode) ? 'zh-TW/download' : 'en-US/download';
  return `${base.origin}${base.pathname.replace(/\/+$/, '')}/${page}`;
}
