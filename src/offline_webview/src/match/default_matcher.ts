import { filesPort, joinPath } from '../../../platform/files/files_port';
import { OFFWEB_HOST_PARAM, OFFWEB_PARAM, OfflineFiles } from '../core/offline_const';
import { managerProvider } from '../core/manager_provider';
import { LocalServer } from '../server/local_server';
import { parseUrl, queryParameters, type UrlParts } from '../util/url_parts';
import type { BisNameMatcher } from './bis_name_matcher';

const curPathCache = new Map<string, string>();
const htmlPathCache = new Map<string, string>();

function parsed(url: string): { parts: UrlParts; params: Map<string, string> } | null {
  const parts = parseUrl(url);
  if (!parts) return null;
  try {
    return { parts, params: queryParameters(parts.query) };
  } catch {
    return null;
  }
}

/** Drops the cached entry page when its file is gone, so the next match loads from the network. */
function revalidate(bisName: string, htmlPath: string): void {
  void filesPort()
    .stat(htmlPath)
    .then(
      (stat) => stat?.isFile,
      () => false,
    )
    .then((exists) => {
      if (!exists && htmlPathCache.get(bisName) === htmlPath) htmlPathCache.delete(bisName);
    });
}

/**
 * Rewrites an address naming an installed package ("offweb") to that package's local entry page.
 * The page path is dropped: a package is entered through its index.html and finds its route in
 * the fragment or the parameters.
 */
export class DefaultMatcher implements BisNameMatcher {
  matching(url: string): string {
    if (!url) return url;
    const address = parsed(url);
    const bisName = address?.params.get(OFFWEB_PARAM) ?? '';
    if (!address || !bisName || managerProvider()?.isDisable(bisName)) return url;
    const htmlPath = htmlPathCache.get(bisName);
    if (!htmlPath) return url;
    revalidate(bisName, htmlPath);
    return DefaultMatcher.buildLocalUrl(bisName, address.parts, address.params) ?? url;
  }

  private static buildLocalUrl(bisName: string, parts: UrlParts, params: Map<string, string>): string | null {
    const kept = new Map(params);
    if (parts.host) kept.set(OFFWEB_HOST_PARAM, parts.host);
    kept.delete(OFFWEB_PARAM);
    return LocalServer.instance.buildIndexUrl(bisName, parts.fragment ?? '', kept);
  }

  static async setCurPath(bisName: string, curPath: string): Promise<void> {
    curPathCache.set(bisName, curPath);
    const htmlPath = joinPath(curPath, OfflineFiles.index);
    const exists = (await filesPort().stat(htmlPath))?.isFile === true;
    if (exists) htmlPathCache.set(bisName, htmlPath);
    else htmlPathCache.delete(bisName);
  }

  static removeCurPath(bisName: string): void {
    curPathCache.delete(bisName);
    htmlPathCache.delete(bisName);
  }

  static getCurPath(bisName: string): string | null {
    return curPathCache.get(bisName) ?? null;
  }
}
