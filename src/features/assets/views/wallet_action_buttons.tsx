/*
 * Draws the deposit and withdraw buttons in one row and hands their taps to the caller's
 * callbacks, keeping no state of its own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { h, useAppTheme, w } from '../../../core/theme';
import { CustomButton } from '../../../core/widgets/custom_button';
import { Assets } from '../../../gen/assets.gen';

type Props = {
  depositLabel: string;
  withdrawLabel: string;
  onDeposit: () => void;
  onWithdraw: () => void;
  /**
   * Keeps test ids apart when the pair appears in several places: "home" gives "home-deposit" and
   * "home-withdraw".
   */
  testIDPrefix: string;
};

/** Deposit and withdraw side by side: equal secondary buttons with their icons in the theme's variant. */
export function WalletActionButtons({ depositLabel, withdrawLabel, onDeposit, onWithdraw, testIDPrefix }: Props): React.JSX.Element {
  // Selects between two image files, because the button is given an icon path rather than a colour
  // to tint with.
  const dark = useAppTheme().brightness === 'dark';
  return (
    <View style={[styles.row, { gap: w(12) }]}>
      <View style={styles.fill}>
        <CustomButton
          testID={`${testIDPrefix}-deposit`}
          variant="secondary"
          text={depositLabel}
          icon={(dark ? Assets.icons.homeDepositDark : Assets.icons.homeDeposit).path}
          height={h(44)}
          onPressed={onDeposit}
        />
      </View>
      <View style={styles.fill}>
        <CustomButton
          testID={`${testIDPrefix}-withdraw`}
          variant="secondary"
          text={withdrawLabel}
          icon={(dark ? Assets.icons.homeWithdrawDark : Assets.icons.homeWithdraw).path}
          height={h(44)}
          onPressed={onWithdraw}
        />
      </View>
    </View>
  );
}

/**
 * Both wrappers use fill, so label length doesn't affect width: a 300-point row with a 12-point
 * gap gives each button 144.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  fill: { flex: 1 },
});
