/*
 * Draws one centred, bold, localised warning in the theme's error colour; the caller decides when
 * it appears, as the deposit page does with isTestAddress.
 */
import React from 'react';
import { Text } from 'react-native';
import { sp, useAppTheme } from '../../../core/theme';
import { useS } from '../../../gen/l10n/s';

/** Under a development placeholder address: nobody should fund it. */
export function TestAddressNote({ testID }: { testID: string }) {
  const theme = useAppTheme();
  const s = useS();
  return (
    <Text testID={testID} style={{ color: theme.colorScheme.error, fontSize: sp(13), fontWeight: '700', textAlign: 'center' }}>
      {s.depositTestAddressNote}
    </Text>
  );
}
