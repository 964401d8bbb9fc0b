/*
 * Chooses once per call, by whether the manager is initialized at that moment, between a rewriting
 * proxy and a pass-through one; nothing here replaces a proxy already handed out.
 */
import { OfflineWebManager } from '../core/offline_web_manager';
import type { OfflineWebViewController } from '../widget/offline_web_view_controller';
import { EmptyOfflineWebViewProxy } from './empty_offline_web_view_proxy';
import type { IOfflineWebViewProxy } from './offline_web_view_proxy';
import { OfflineWebViewProxy } from './offline_web_view_proxy_impl';

export const OfflineWebViewProxyFactory = {
  create(controller: OfflineWebViewController): IOfflineWebViewProxy {
    return OfflineWebManager.instance.initialized ? new OfflineWebViewProxy(controller) : new EmptyOfflineWebViewProxy();
  },
};
