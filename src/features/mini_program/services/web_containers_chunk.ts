// One chunk for the web containers: the offline engine, the mini-program page that shows its
// packages and the generic web page, which share the bridge. Fetched when the engine starts
// (after the tab shell's first frame) or when one of the pages opens.
export { OfflineConfigBuilder, OfflinePackageInfo, OfflineParams, OfflineWebClient } from '../../../offline_webview';
export { MiniProgramWebBinding, MiniProgramWebView } from '../views/mini_program_web_view';
export { AppWebView, AppWebViewBinding } from '../../webview';
