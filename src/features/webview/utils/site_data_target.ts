import { parseWebUri } from '../../../core/utils/web_bridge/web_uri';

/** A web address with a host: what site data can be cleared for. */
function siteAddress(text: string | null | undefined): string | null {
  const trimmed = text?.trim();
  if (!trimmed) return null;
  const uri = parseWebUri(trimmed);
  return uri && (uri.scheme === 'http' || uri.scheme === 'https') && uri.host ? trimmed : null;
}

/** The current address when it is a web page, else the source unless it is inline HTML or data. */
export function siteDataTarget(currentUrl: string | null, source: string | null, sourceIsDocument: boolean): string | null {
  return siteAddress(currentUrl) ?? (sourceIsDocument ? null : siteAddress(source));
}

/** Runs in the page: clears its storage, caches, databases and readable cookies; each step on its own. */
export const SITE_DATA_CLEANUP_SCRIPT = `(async function () {
  try { localStorage.clear(); } catch (e) {}
  try { sessionStorage.clear(); } catch (e) {}
  try { if (window.caches) { var names = await caches.keys(); await Promise.all(names.map(function (name) { return caches.delete(name); })); } } catch (e) {}
  try {
    if (window.indexedDB && indexedDB.databases) {
      var databases = await indexedDB.databases();
      await Promise.all(databases.filter(function (db) { return db && db.name; }).map(function (db) {
        return new Promise(function (done) { var request = indexedDB.deleteDatabase(db.name); request.onsuccess = request.onerror = request.onblocked = function () { done(); }; });
      }));
    }
  } catch (e) {}
  try { document.cookie.split(';').forEach(function (pair) { var name = pair.split('=')[0].trim(); if (name) document.cookie = name + '=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/'; }); } catch (e) {}
  return true;
})()`;
