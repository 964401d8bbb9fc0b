import { lazyComponent } from '../lazy_component';
import type { WebViewPort } from './web_view_port';

/** The browser's frame view: its code loads with the first page that shows one (all of them load on demand). */
export const webWebViewAdapter: WebViewPort = {
  WebView: lazyComponent(async () => (await import('./web_frame_view')).WebFrameView).Component,
  reachesWebPages: false,
};
