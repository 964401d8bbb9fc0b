// What the webview feature offers to the features above it; they import nothing else of it.
export { AppWebViewController } from './controllers/app_web_view_controller';
export { isTrustedWebContainerOrigin } from './services/web_container_trust';
export { AppWebView, AppWebViewBinding } from './views/app_web_view';
