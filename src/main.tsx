import React, { useEffect, useState } from 'react';
import { installPlatformAdapters } from './platform/install_adapters';
import { holdNativeSplash, registerAppRoot, releaseNativeSplash } from './platform/app_shell/app_root';
import { systemBarsPort } from './platform/system_bars/system_bars_port';
import { AppStartupService } from './features/startup/services/app_startup_service';
import { RootErrorBoundary } from './features/startup/views/root_error_boundary';
import { SplashPicture } from './features/startup/views/splash_picture';
import { OrvexApp } from './app/orvex_app';
import { Get } from './core/base/service_container';
import { bootstrapDebugLogBridge, reportUncaughtError } from './core/services/debug_log_bridge';
import { installTextCodecFallbacks } from './core/utils/text_codec_fallbacks';

function AppRoot(): React.JSX.Element {
  const startup = AppStartupService.to;
  const [coreReady, setCoreReady] = useState(startup.coreInitialized);
  useEffect(() => {
    // A broken core step is recorded; the app still starts rather than hanging on the launch screen.
    startup
      .initCoreServices()
      .catch(reportUncaughtError)
      .finally(() => setCoreReady(true));
  }, [startup]);
  useEffect(() => {
    if (coreReady) releaseNativeSplash();
  }, [coreReady]);
  // The splash picture covers the core phase, so the first frame is never a blank page.
  return coreReady ? (
    <RootErrorBoundary>
      <OrvexApp />
    </RootErrorBoundary>
  ) : (
    <SplashPicture />
  );
}

/** Process entry: text codecs where the engine lacks them, adapters, the debug log, the launch screen held, then the root component. */
export function main(): void {
  installTextCodecFallbacks();
  installPlatformAdapters();
  bootstrapDebugLogBridge();
  holdNativeSplash();
  // Edge-to-edge and portrait come from the app config; dark icons over the light splash.
  systemBarsPort().setNavigationBarIconBrightness('dark');
  Get.put(AppStartupService, new AppStartupService(), { permanent: true });
  registerAppRoot(AppRoot);
}
