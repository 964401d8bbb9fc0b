/*
 * Tells the user that the withdrawal went through and offers two ways on: start another or return
 * to the assets. The view draws everything in body and passes both choices to its controller.
 * Without an order it falls back to the missing-order screen, whose button also leads back to the
 * assets.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import type { Color } from '../../../core/theme';
import { h, sp, w } from '../../../core/theme';
import { CustomButton } from '../../../core/widgets/custom_button';
import { Assets } from '../../../gen/assets.gen';
import { S } from '../../../gen/l10n/s';
import { WithdrawSuccessController } from '../controllers/withdraw_success_controller';
import { WithdrawOrderMissing } from './withdraw_order_missing';
import { mutedColor } from './withdraw_widgets';

export { WithdrawSuccessBinding } from '../bindings/withdraw_bindings';

type Context = ViewContext<WithdrawSuccessController>;

/** "/assets/withdraw/success": shown only after the gateway accepted the order. */
export class WithdrawSuccessView extends BaseGetView<WithdrawSuccessController> {
  readonly controllerType = WithdrawSuccessController;

  /**
   * A getter receives no context, so the title comes from S.current, while body uses the strings
   * in its context.
   */
  override get appBarTitle(): string {
    return S.current.transfer;
  }

  /**
   * Uses the theme's surface colour for the page, since the scroll view in body sets no background
   * of its own.
   */
  override backgroundColor(context: Context): Color {
    return context.theme.colorScheme.surface;
  }

  body(context: Context): React.ReactNode {
    const { controller, theme, s } = context;
    // The order serves purely as a gate here: none of its fields are drawn, so this check is what
    // keeps the success message from showing when the page is opened without one.
    if (!controller.order) return <WithdrawOrderMissing onBack={() => controller.backToAssets()} />;
    return (
      <ScrollView testID="withdraw-success-page" contentContainerStyle={{ flexGrow: 1, alignItems: 'center', paddingHorizontal: w(24), paddingTop: h(24), paddingBottom: h(24) }}>
        {Assets.icons.icWithdrawSuccessOrbits.svg({ width: w(180), height: w(180) })}
        <Text style={{ color: theme.colorScheme.onSurface, fontSize: sp(20), fontWeight: '700', textAlign: 'center', marginTop: h(16) }}>{s.withdrawSuccessTitle}</Text>
        <Text style={{ color: mutedColor(theme), fontSize: sp(13), textAlign: 'center', marginTop: h(10), lineHeight: sp(19) }}>{s.withdrawSuccessDescription}</Text>
        <View style={{ alignSelf: 'stretch', gap: h(12), marginTop: h(32) }}>
          <CustomButton testID="withdraw-again" text={s.withdrawAgainAction} onPressed={() => controller.withdrawAgain()} />
          <CustomButton testID="withdraw-back-to-assets" text={s.withdrawBackToAssetsAction} variant="outlined" onPressed={() => controller.backToAssets()} />
        </View>
      </ScrollView>
    );
  }
}
