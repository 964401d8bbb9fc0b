/*
 * Links one controller to the shared manager, its page list and the local server. The initialize
 * method records an address its caller has already resolved, while loadUrl resolves one itself and
 * returns what to load. Both keep the unresolved address in sourceUrl, which reLoadUrl runs
 * through loadUrl again before it asks the controller to reload.
 */
import { OFFWEB_PARAM } from '../core/offline_const';
import { OfflineWebManager } from '../core/offline_web_manager';
import { DefaultMatcher } from '../match/default_matcher';
import type { OfflinePage } from '../page/offline_page_manager';
import { LocalServer } from '../server/local_server';
import { parseUrl, queryParameter } from '../util/url_parts';
import type { OfflineWebViewController } from '../widget/offline_web_view_controller';
import type { IOfflineWebViewProxy } from './offline_web_view_proxy';

/** A package check runs as its own task, after the current event. */
function scheduleCheck(bisName: string): void {
  setTimeout(() => OfflineWebManager.instance.checkPackage(bisName), 0);
}

/**
 * The proxy of an open offline page: it registers the page for forced refreshes, starts a
 * package check for the page's package and rewrites navigations to installed packages.
 */
export class OfflineWebViewProxy implements IOfflineWebViewProxy, OfflinePage {
  bisName = '';
  sourceUrl = '';
  isLocal = false;
  destroyed = false;

  constructor(private readonly controller: OfflineWebViewController) {}

  private get manager(): OfflineWebManager {
    return OfflineWebManager.instance;
  }

  initialize(sourceUrl: string, resolvedUrl: string): void {
    if (this.destroyed) return;
    this.sourceUrl = sourceUrl;
    this.isLocal = resolvedUrl !== sourceUrl && LocalServer.isLocalServerUrl(resolvedUrl);
    this.bisName = queryParameter(sourceUrl, OFFWEB_PARAM);
    if (this.bisName && !this.manager.isDisable(this.bisName)) {
      this.manager.pageManager.addPage(this);
      scheduleCheck(this.bisName);
    }
  }

  loadUrl(url: string): string {
    if (this.destroyed || !url) return url;
    // Stored ahead of the early returns, so a later reLoadUrl repeats the latest address even when
    // it names no package.
    this.sourceUrl = url;
    // A cheap text test first; the name may also occur outside the query, so queryParameter below
    // decides.
    if (!this.manager.initialized || !url.includes(OFFWEB_PARAM)) return url;
    if (!url.startsWith('http://') && !url.startsWith('https://')) return url;
    if (!parseUrl(url)) return url;
    const bisName = queryParameter(url, OFFWEB_PARAM);
    if (!bisName) {
      this.bisName = '';
      return url;
    }
    if (this.manager.isDisable(bisName)) return url;
    this.bisName = bisName;
    const matched = new DefaultMatcher().matching(url);
    // An unchanged address means that the matcher found nothing to substitute.
    this.isLocal = matched !== url && LocalServer.isLocalServerUrl(matched);
    if (!this.isLocal) scheduleCheck(bisName);
    // Repeated navigations are harmless here, as addPage ignores a page it already holds.
    this.manager.pageManager.addPage(this);
    return this.isLocal ? matched : url;
  }

  reLoadUrl(): void {
    if (this.destroyed || !this.sourceUrl) return;
    // The returned address is dropped; the call matters for refreshing bisName and isLocal.
    this.loadUrl(this.sourceUrl);
    void this.controller.reloadOfflineWeb();
  }

  destroy(): void {
    this.destroyed = true;
    if (this.bisName) this.manager.pageManager.removePage(this);
  }
}
