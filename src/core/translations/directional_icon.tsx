import React, { useContext } from 'react';
import { View } from 'react-native';
import { SContext } from '../../gen/l10n/s';
import { catalogueLocaleCode } from './catalogue_locale';
import { layoutDirectionOf } from './locale_codes';

type Props = { children: React.ReactNode };

/**
 * Mirrors an icon that points along the reading direction (back, disclosure),
 * so it points the right way in a right-to-left layout.
 */
export function DirectionalIcon({ children }: Props): React.JSX.Element {
  // The catalogue context changes with the locale, so this re-renders on a switch.
  useContext(SContext);
  const mirrored = layoutDirectionOf(catalogueLocaleCode()) === 'rtl';
  return <View style={mirrored ? { transform: [{ scaleX: -1 }] } : undefined}>{children}</View>;
}
