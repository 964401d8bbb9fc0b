import React, { useEffect, useState } from 'react';
import { installPlatformAdapters } from './platform/install_adapters';
import { holdNativeSplash, registerAppRoot, releaseNativeSplash } from './platform/app_shell/app_root';
import { AppStartupService } from './features/startup/services/app_startup_service';
import { OrvexApp } from './app/orvex_app';
import { Get } from './core/base/service_container';

const startup = Get.put(AppStartupService, new AppStartupService(), { permanent: true });

function AppRoot(): React.JSX.Element | null {
  const [coreReady, setCoreReady] = useState(startup.coreInitialized);
  useEffect(() => {
    startup.initCoreServices().then(() => setCoreReady(true));
  }, []);
  useEffect(() => {
    if (coreReady) releaseNativeSplash();
  }, [coreReady]);
  return coreReady ? <OrvexApp /> : null;
}

/** Process entry: adapters, native splash, then the root component. */
export function main(): void {
  installPlatformAdapters();
  holdNativeSplash();
  registerAppRoot(AppRoot);
}
