import React from 'react';
import { AppThemeScope } from '../../theme/theme_scope';
import type { ThemeMode } from '../../theme/theme_mode';
import { AppOverlayHost } from '../overlay/app_overlay_host';

/** Wraps a widget under test in the root theme and the overlay host, as the app root does. */
export function Themed({ mode = 'light', children }: { mode?: ThemeMode; children?: React.ReactNode }): React.JSX.Element {
  return (
    <AppThemeScope mode={mode} root>
      <AppOverlayHost>{children}</AppOverlayHost>
    </AppThemeScope>
  );
}
