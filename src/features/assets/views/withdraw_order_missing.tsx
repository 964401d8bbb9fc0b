import React from 'react';
import { Text, View } from 'react-native';
import { h, sp, useAppTheme, w } from '../../../core/theme';
import { CustomButton } from '../../../core/widgets/custom_button';
import { useS } from '../../../gen/l10n/s';

/** A withdrawal page opened without its order (by name from a web page): says so and offers the way back. */
export function WithdrawOrderMissing({ onBack }: { onBack: () => void }): React.JSX.Element {
  const theme = useAppTheme();
  const s = useS();
  return (
    <View testID="withdraw-order-missing" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: w(24), gap: h(20) }}>
      <Text style={{ color: theme.colorScheme.onSurface, fontSize: sp(15), textAlign: 'center' }}>{s.withdrawOrderPreviewMissing}</Text>
      <CustomButton testID="withdraw-order-missing-back" text={s.withdrawBackToAssetsAction} variant="outlined" onPressed={onBack} />
    </View>
  );
}
