import React from 'react';
import { View } from 'react-native';
import { useLayoutDirection } from './layout_direction';

type Props = { children: React.ReactNode };

/**
 * Mirrors an icon that points along the reading direction (back, disclosure),
 * so it points the right way in a right-to-left layout.
 */
export function DirectionalIcon({ children }: Props): React.JSX.Element {
  const mirrored = useLayoutDirection() === 'rtl';
  return <View style={mirrored ? { transform: [{ scaleX: -1 }] } : undefined}>{children}</View>;
}
