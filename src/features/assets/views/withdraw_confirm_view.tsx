/*
 * Shows a withdrawal order for a last check before the security step. The view picks between the
 * missing-order screen and ConfirmBody, which draws the headline, the detail rows, the risk
 * warning and the confirm button. Formatted amounts and the fee come from the controller, while
 * network, address and memo come straight from the order. Confirming calls goToSecurityVerify, so
 * nothing is submitted from this component itself.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { h, r, sp, w } from '../../../core/theme';
import { leftToRightRun, startTextAlign, useLayoutDirection } from '../../../core/translations/layout_direction';
import { CustomButton } from '../../../core/widgets/custom_button';
import { Assets } from '../../../gen/assets.gen';
import { WithdrawConfirmController } from '../controllers/withdraw_confirm_controller';
import type { WithdrawOrderPreview } from '../models/withdraw_order_preview';
import { WithdrawOrderMissing } from './withdraw_order_missing';
import { IconTap, mutedColor, WarningCard } from './withdraw_widgets';

export { WithdrawConfirmBinding } from '../bindings/withdraw_bindings';

type Context = ViewContext<WithdrawConfirmController>;

/** "/assets/withdraw/confirm": an app bar with back only, the order and "Confirm". */
export class WithdrawConfirmView extends BaseGetView<WithdrawConfirmController> {
  readonly controllerType = WithdrawConfirmController;

  override get appBarTitle(): string {
    return '';
  }

  body(context: Context): React.ReactNode {
    // Kept in a local so that the null check narrows its type and ConfirmBody can require an
    // order. ConfirmBody then needs no null handling of its own, but this guard has to stay ahead
    // of it.
    const order = context.controller.order;
    if (!order) return <WithdrawOrderMissing onBack={() => context.controller.backToAssets()} />;
    return <ConfirmBody context={context} order={order} />;
  }
}

/**
 * The order arrives as a prop while the amount and fee texts are read from the controller, where
 * MobX can track them. Both must describe the same withdrawal, since the rows mix the two sources.
 */
const ConfirmBody = observer(function ConfirmBody({ context, order }: { context: Context; order: WithdrawOrderPreview }) {
  const { controller, theme, s } = context;
  const scheme = theme.colorScheme;
  // Needed twice: for the side that text starts from, and for leftToRightRun, which keeps the
  // number and symbol of the headline in order inside a right-to-left layout.
  const direction = useLayoutDirection();
  const start = startTextAlign(direction);
  return (
    <View testID="withdraw-confirm-page" style={{ flex: 1, backgroundColor: scheme.surface }}>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(24) }}>
        <Text style={{ color: scheme.onSurface, fontSize: sp(24), fontWeight: '700', textAlign: start }}>{s.withdrawConfirmOrderTitle}</Text>
        <Text style={{ color: mutedColor(theme), fontSize: sp(13), marginTop: h(16), textAlign: start }}>{s.withdrawConfirmSubtitle}</Text>
        <Text testID="withdraw-confirm-headline" style={{ color: scheme.onSurface, fontSize: sp(28), fontWeight: '700', marginTop: h(6), marginBottom: h(20), textAlign: start }}>
          {leftToRightRun(controller.amountHeadline, direction)}
        </Text>
        <View style={{ backgroundColor: scheme.surfaceContainerHigh, borderRadius: r(12), paddingHorizontal: w(14) }}>
          <DetailRow context={context} label={s.withdrawAmountLabel} value={controller.amountText} testID="withdraw-confirm-amount" />
          <DetailRow context={context} label={s.withdrawTransferNetwork} value={order.network.displayName} testID="withdraw-confirm-network" />
          <DetailRow
            context={context}
            label={s.withdrawConfirmAddressLabel}
            value={order.address}
            testID="withdraw-confirm-address"
            action={
              <IconTap testID="withdraw-confirm-copy" label={s.copyAction} size={w(28)} onPress={() => void controller.copyAddress()}>
                {Assets.icons.icDepositCopy.svg({ width: w(18), height: w(18), color: scheme.onSurface })}
              </IconTap>
            }
          />
          {order.hasMemo ? <DetailRow context={context} label={s.withdrawMemoLabel} value={order.memo} testID="withdraw-confirm-memo" /> : null}
          <DetailRow context={context} label={s.withdrawFee} value={controller.feeText} testID="withdraw-confirm-fee" last />
        </View>
      </ScrollView>
      <View style={{ paddingHorizontal: w(16), paddingBottom: h(16), gap: h(12) }}>
        <WarningCard text={s.withdrawConfirmRiskWarning} />
        <CustomButton testID="withdraw-confirm-submit" text={s.withdrawConfirmAction} onPressed={() => void controller.goToSecurityVerify()} />
      </View>
    </View>
  );
});

/**
 * Set last on the bottom row to drop its divider. The fee row can set it outright because it is
 * drawn for every order, while the optional memo row sits above it.
 */
type RowProps = { context: Context; label: string; value: string; testID: string; action?: React.ReactNode; last?: boolean };

/**
 * Aligns the value to the locale's start side but keeps its characters in a left-to-right run, so
 * an address or amount reads in its true order in Arabic. The text takes the free width and wraps,
 * leaving room for the action beside it.
 */
function DetailRow({ context, label, value, testID, action, last = false }: RowProps): React.JSX.Element {
  const { theme } = context;
  // Because of this hook, use DetailRow as an element and don't call it as a function: the memo
  // row comes and goes, which would change the hook order of ConfirmBody.
  const direction = useLayoutDirection();
  const start = startTextAlign(direction);
  return (
    <View style={{ paddingVertical: h(12), borderBottomWidth: last ? 0 : r(0.5), borderBottomColor: theme.colorScheme.outlineVariant }}>
      <Text style={{ color: mutedColor(theme), fontSize: sp(12), textAlign: start }}>{label}</Text>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: w(8), marginTop: h(4) }}>
        <Text testID={testID} style={{ flex: 1, color: theme.colorScheme.onSurface, fontSize: sp(15), textAlign: start }}>
          {leftToRightRun(value, direction)}
        </Text>
        {action}
      </View>
    </View>
  );
}
