import { LOOPBACK_ADDRESS } from '../../../platform/loopback/loopback_port';

/** Folder names of the on-disk layout under the documents folder. */
export const OfflineFolders = {
  base: 'offline_web',
  temp: 'temp',
  new: 'new',
  cur: 'cur',
  old: 'old',
} as const;

export const OfflineFiles = {
  index: 'index.html',
  meta: '.offweb.json',
  screenshot: 'screenshot.png',
  htmlCache: '.html_cache',
} as const;

/** Host of every local package address; the servers bind it and the web view reaches it. */
export const loopbackHost = LOOPBACK_ADDRESS;

/** Query parameter that names a page's package, and the one that keeps the page's own host. */
export const OFFWEB_PARAM = 'offweb';
export const OFFWEB_HOST_PARAM = 'offweb_host';
