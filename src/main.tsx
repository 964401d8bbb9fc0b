import React, { useEffect, useLayoutEffect, useState } from 'react';
import { installPlatformAdapters } from './platform/install_adapters';
import { holdNativeSplash, registerAppRoot, releaseNativeSplash } from './platform/app_shell/app_root';
import { releaseLaunchPicture } from './platform/app_shell/launch_picture';
import { systemBarsPort } from './platform/system_bars/system_bars_port';
import { AppStartupService } from './features/startup/services/app_startup_service';
import { RootErrorBoundary } from './features/startup/views/root_error_boundary';
import { OrvexApp } from './app/orvex_app';
import { afterShellFirstFrame } from './core/base/shell_first_frame';
import { Get } from './core/base/service_container';
import { bootstrapDebugLogBridge, reportUncaughtError } from './core/services/debug_log_bridge';
import { installTextCodecFallbacks } from './core/utils/text_codec_fallbacks';

function AppRoot({ core }: { core: Promise<void> }): React.JSX.Element | null {
  const [coreReady, setCoreReady] = useState(AppStartupService.to.coreInitialized);
  // Followed from the commit itself: a passive effect can wait for a paint, long after the core phase has ended.
  useLayoutEffect(() => {
    void core.then(() => setCoreReady(true));
  }, [core]);
  useEffect(() => {
    if (coreReady) releaseNativeSplash();
  }, [coreReady]);
  // The launch screen (the native splash, or the picture index.html paints) covers the core phase.
  return coreReady ? (
    <RootErrorBoundary>
      <OrvexApp />
    </RootErrorBoundary>
  ) : null;
}

/** Process entry: text codecs where the engine lacks them, adapters, the debug log, the launch screen held, then the core phase and the root component. */
export function main(): void {
  installTextCodecFallbacks();
  installPlatformAdapters();
  bootstrapDebugLogBridge();
  holdNativeSplash();
  // Edge-to-edge and portrait come from the app config; dark icons over the light splash.
  systemBarsPort().setNavigationBarIconBrightness('dark');
  const startup = Get.put(AppStartupService, new AppStartupService(), { permanent: true });
  // The core phase runs while the host sets up the root, which shows nothing until it is done. A broken
  // core step is recorded; the app still starts rather than hanging on the launch screen.
  const core = startup.initCoreServices().catch(reportUncaughtError);
  void afterShellFirstFrame().then(releaseLaunchPicture);
  registerAppRoot(function Root() {
    return <AppRoot core={core} />;
  });
}
