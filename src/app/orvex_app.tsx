/*
 * Builds the root React tree: safe-area metrics outermost, then theme, locale, the toast and
 * overlay hosts and, innermost, the navigator. Both hosts sit inside the theme and locale scopes,
 * so what they draw can use the same colours and texts as the pages.
 */
import React, { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { Get } from '../core/base/service_container';
import { AppNavigatorHost } from '../core/routes/app_navigator_host';
import { AppRoutes } from '../core/routes/app_routes';
import { ThemeService } from '../core/services/theme_service';
import { AppThemeScope } from '../core/theme';
import { LocaleScope } from '../core/translations/locale_scope';
import { AppOverlayHost } from '../core/widgets/overlay/app_overlay_host';
import { ToastOverlayHost } from '../core/widgets/toast/toast_overlay_host';
import { initialSafeAreaMetrics } from '../platform/app_shell/initial_safe_area';
import { AppPages } from './app_pages';
import { installE2eRouteHook } from './e2e_route_hook';

/** The root: theme, texts, the page host with toast and loading overlay, and the route table. */
export const OrvexApp = observer(function OrvexApp() {
  // The initialiser runs once per mount, so later renders hand the navigator the same table.
  const [pages] = useState(() => AppPages.routes);
  const [safeArea] = useState(initialSafeAreaMetrics);
  // With no ThemeService registered the app renders in light mode; the service is read only after
  // the check.
  const themeMode = Get.isRegistered(ThemeService) ? ThemeService.to.themeMode : 'light';
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <AppThemeScope mode={themeMode} root>
        <LocaleScope>
          <ToastOverlayHost>
            <AppOverlayHost>
              <AppNavigatorHost pages={pages} initialRoute={AppRoutes.splash} onReady={installE2eRouteHook} />
            </AppOverlayHost>
          </ToastOverlayHost>
        </LocaleScope>
      </AppThemeScope>
    </SafeAreaProvider>
  );
});
