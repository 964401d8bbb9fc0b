// The offline web-package engine's public surface.
export { OfflineWebClient } from './src/core/offline_web_client';
export { OfflineWebManager } from './src/core/offline_web_manager';
export { OfflineConfig, OfflineConfigBuilder, DEFAULT_PACKAGE_LIMITS, type OfflinePackageLimits } from './src/core/offline_config';
export { OfflineParams } from './src/core/offline_params';
export { OFFWEB_PARAM, OFFWEB_HOST_PARAM, OfflineFiles, loopbackHost } from './src/core/offline_const';
export type { IOfflineRequest, RequestCallback, AllBisNamesCallback } from './src/net/offline_request';
export { OfflinePackageInfo, type OfflinePackageInfoJson } from './src/package/offline_package_info';
export { LocalServer } from './src/server/local_server';
export { DefaultMatcher } from './src/match/default_matcher';
export { resolveOfflineUrlSync } from './src/match/offline_url_rule';
export { queryParameter } from './src/util/url_parts';
export { OfflinePageManager, type OfflinePage } from './src/page/offline_page_manager';
export { PerformanceMonitor, type OfflinePhaseTiming } from './src/monitor/performance_monitor';
export { FileMgr } from './src/util/file_mgr';
export { Logger, type OfflineWebLogLevel, type OfflineWebLogListener } from './src/util/off_web_log';
export { OfflineWebView, type OfflineWebViewProps, type OfflineWebViewSettings } from './src/widget/offline_web_view';
export { OfflineWebViewController } from './src/widget/offline_web_view_controller';
export { LoadingMode, LoadingTimeline } from './src/monitor/loading_timeline';
