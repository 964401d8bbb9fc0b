/*
 * Draws the withdrawal form from a controller's state and sends taps back to that controller. The
 * components share one context object, and those wrapped in observer redraw when MobX state they
 * read changes, so no form state is held here. showPausedState decides the layout: either the
 * memo, amount and warning parts with the bottom panel, or a paused notice in place of them. The
 * text fields write into text controllers that the page's controller owns, and errors, balance,
 * fee and received amount come back from it as prepared values.
 */
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { RouteVisibilityLifecycle } from '../../../core/base/route_visibility_lifecycle';
import { appColorsOf, h, r, sp, w } from '../../../core/theme';
import { DirectionalIcon } from '../../../core/translations/directional_icon';
import { startTextAlign, useLayoutDirection } from '../../../core/translations/layout_direction';
import { CustomButton } from '../../../core/widgets/custom_button';
import { Assets } from '../../../gen/assets.gen';
import { WithdrawController } from '../controllers/withdraw_controller';
import { WITHDRAW_ADDRESS_MAX_LENGTH } from '../utils/withdraw_address_rules';
import { WithdrawTextField } from './withdraw_text_field';
import { IconTap, mutedColor, WarningCard } from './withdraw_widgets';

export { WithdrawBinding } from '../bindings/withdraw_bindings';

/**
 * Fixes the controller type once, so the components below get typed access to it without repeating
 * the generic.
 */
type Context = ViewContext<WithdrawController>;
/**
 * Parts take the whole context instead of single values: an observer part then reads the
 * controller in its own render, and a change redraws that part rather than the entire page.
 */
type PartProps = { context: Context };

/** "/assets/withdraw": the withdrawal form. */
export class WithdrawView extends BaseGetView<WithdrawController> {
  /**
   * Names the class as a run-time value, because the type argument above is erased when the code
   * runs.
   */
  readonly controllerType = WithdrawController;

  /**
   * Reads no controller state itself; it passes the context on and leaves the reading to
   * WithdrawPage, which is an observer.
   */
  body(context: Context): React.ReactNode {
    // Each time the form shows (opened, or back from the flow above it) the balance is fetched again.
    return (
      <RouteVisibilityLifecycle onVisible={() => context.controller.refreshBalances()}>
        <WithdrawPage context={context} />
      </RouteVisibilityLifecycle>
    );
  }
}

/**
 * The address and network parts stay on screen while paused, so another network can still be
 * chosen. The same showPausedState flag is read for the content, for the bottom panel and for the
 * tag in NetworkSelector, which keeps the three in step.
 */
const WithdrawPage = observer(function WithdrawPage({ context }: PartProps) {
  const { controller, theme } = context;
  // The bottom panel sits after the scroll view, not inside it, so it stays in place while the
  // form scrolls. keyboardShouldPersistTaps is "handled" so that a tap on a button such as "all"
  // or scan works at once while the keyboard is open, instead of just closing the keyboard.
  return (
    <View testID="withdraw-page" style={{ flex: 1, backgroundColor: theme.colorScheme.surface }}>
      <TopBar context={context} />
      <View style={{ alignItems: 'center', marginBottom: h(8) }}>
        <AssetSwitcher context={context} />
      </View>
      <ScrollView style={{ flex: 1 }} keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(24) }}>
        <SectionLabel context={context} text={context.s.withdrawAddressLabel} />
        <AddressInput context={context} />
        <SectionLabel context={context} text={context.s.withdrawNetworkLabel} />
        <NetworkSelector context={context} />
        {controller.showPausedState ? (
          <PausedContent context={context} />
        ) : (
          <>
            {controller.shouldShowMemo ? <MemoInput context={context} /> : null}
            <SectionLabel context={context} text={context.s.withdrawAmountLabel} />
            <AmountInput context={context} />
            <AvailableRow context={context} />
            <View style={{ height: h(16) }} />
            <WarningCard testID="withdraw-warning" text={controller.warningText} />
          </>
        )}
      </ScrollView>
      {controller.showPausedState ? null : <BottomPanel context={context} />}
    </View>
  );
});

/**
 * Calls controller methods but reads no changing state from it, so it works without observer.
 */
function TopBar({ context }: PartProps): React.JSX.Element {
  const { controller, theme, s } = context;
  const color = theme.colorScheme.onSurface;
  // The back arrow depends on the reading direction and is therefore wrapped in DirectionalIcon;
  // the records icon is drawn as it is.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: w(12), height: h(48) }}>
      <IconTap testID="withdraw-back" label={s.backAction} size={w(36)} onPress={() => controller.goBack()}>
        <DirectionalIcon>{Assets.icons.icBack.svg({ width: w(24), height: w(24), color })}</DirectionalIcon>
      </IconTap>
      <IconTap testID="withdraw-records" label={s.transactionRecordsTitle} size={w(36)} onPress={() => void controller.goToTransactionRecords()}>
        {Assets.icons.icDepositRecord.svg({ width: w(22), height: w(22), color })}
      </IconTap>
    </View>
  );
}

/**
 * The title contains the asset symbol, so this has to be an observer to follow a new choice made
 * in the asset selector. The large radius exceeds half the height, which gives fully rounded ends.
 */
const AssetSwitcher = observer(function AssetSwitcher({ context }: PartProps) {
  const { controller, theme, s } = context;
  return (
    <Pressable
      testID="withdraw-asset-switcher"
      accessibilityRole="button"
      onPress={() => void controller.showAssetSelector()}
      style={{ flexDirection: 'row', alignItems: 'center', gap: w(4), paddingHorizontal: w(14), paddingVertical: h(6), borderRadius: r(999), backgroundColor: theme.colorScheme.surfaceContainerHigh }}
    >
      <Text style={{ color: theme.colorScheme.onSurface, fontSize: sp(17), fontWeight: '700' }}>{s.withdrawTitle(controller.selectedAssetSymbol)}</Text>
      {Assets.icons.icDropdownArrow.svg({ width: w(18), height: w(18), color: theme.colorScheme.onSurface })}
    </Pressable>
  );
});

/**
 * The caller passes the finished text, so an observer parent is what brings a changed label here.
 * The alignment comes from the layout direction instead of a fixed left or right.
 */
function SectionLabel({ context, text }: PartProps & { text: string }): React.JSX.Element {
  const start = startTextAlign(useLayoutDirection());
  return <Text style={{ color: context.theme.colorScheme.onSurface, fontSize: sp(14), fontWeight: '600', marginTop: h(18), marginBottom: h(8), textAlign: start }}>{text}</Text>;
}

/**
 * Shared frame of the address, network, memo and amount boxes. It sets a minimum height rather
 * than a fixed one, so the address box can grow with its three-line field. The border keeps its
 * width in the error state and changes colour alone, so the layout does not jump.
 */
function boxStyle(context: Context, inError: boolean) {
  const scheme = context.theme.colorScheme;
  // Without "as const" these two values would widen to string and no longer fit React Native's
  // style types.
  return {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: w(8),
    minHeight: h(50),
    paddingHorizontal: w(14),
    paddingVertical: h(10),
    borderRadius: r(12),
    borderWidth: r(1),
    borderColor: inError ? scheme.error : scheme.outline,
  };
}

/**
 * Draws nothing for undefined and equally for an empty text, so callers can pass the controller's
 * error value straight through.
 */
function ErrorLine({ context, text, testID }: PartProps & { text: string | undefined; testID: string }): React.JSX.Element | null {
  // The hook runs before the early return because React needs the same hooks in the same order on
  // every render, with or without an error.
  const start = startTextAlign(useLayoutDirection());
  if (!text) return null;
  return (
    <Text testID={testID} style={{ color: context.theme.colorScheme.error, fontSize: sp(12), marginTop: h(6), textAlign: start }}>
      {text}
    </Text>
  );
}

/**
 * The error is read once and used twice, for the red border and for the line below, so both come
 * from the same value within a render.
 */
const AddressInput = observer(function AddressInput({ context }: PartProps) {
  const { controller, theme, s } = context;
  const error = controller.addressErrorText;
  // Holding the box for 500 ms pastes an address, and the scan icon inside it opens the scanner.
  // Both start asynchronous controller work, and "void" marks that the promise is deliberately not
  // awaited.
  return (
    <View>
      <Pressable testID="withdraw-address-box" onLongPress={() => void controller.pasteAddress()} delayLongPress={500} style={boxStyle(context, error !== undefined)}>
        <WithdrawTextField
          testID="withdraw-address"
          controller={controller.addressController}
          focusNode={controller.addressFocusNode}
          hint={s.withdrawAddressHint}
          maxLength={WITHDRAW_ADDRESS_MAX_LENGTH}
          maxLines={3}
        />
        <IconTap testID="withdraw-scan" label={s.withdrawScanHint} size={w(32)} onPress={() => void controller.openScanner()}>
          {Assets.icons.icScanQrcode.svg({ width: w(22), height: w(22), color: theme.colorScheme.onSurface })}
        </IconTap>
      </Pressable>
      <ErrorLine context={context} text={error} testID="withdraw-address-error" />
    </View>
  );
});

/**
 * Its frame is never put in the error state. The paused tag appears beside the network name, so
 * the reason for the missing amount form is visible at the selector itself.
 */
const NetworkSelector = observer(function NetworkSelector({ context }: PartProps) {
  const { controller, theme, s } = context;
  // Affects the colour alone: the controller supplies the text in both cases, and without a choice
  // it is shown in the hint colour like an empty field.
  const chosen = controller.hasSelectedNetwork;
  const start = startTextAlign(useLayoutDirection());
  return (
    <Pressable testID="withdraw-network-selector" accessibilityRole="button" onPress={() => void controller.showNetworkSelector()} style={boxStyle(context, false)}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={{ flex: 1, fontSize: sp(15), textAlign: start, color: chosen ? theme.colorScheme.onSurface : appColorsOf(theme).hintTextColor }}>
        {controller.selectedNetworkDisplayText}
      </Text>
      {controller.showPausedState ? (
        <View testID="withdraw-paused-tag" style={{ backgroundColor: theme.colorScheme.surfaceContainerHigh, borderRadius: r(999), paddingHorizontal: w(8), paddingVertical: h(2) }}>
          <Text style={{ color: mutedColor(theme), fontSize: sp(11) }}>{s.withdrawPausedTag}</Text>
        </View>
      ) : null}
      {Assets.icons.icDropdownArrow.svg({ width: w(18), height: w(18), color: theme.colorScheme.onSurface })}
    </Pressable>
  );
});

/**
 * WithdrawPage mounts this part only when shouldShowMemo is true. The typed text lives in the
 * controller's memoController, so it is not held by this component and does not depend on it
 * staying mounted.
 */
const MemoInput = observer(function MemoInput({ context }: PartProps) {
  const { controller, s } = context;
  return (
    <View>
      <SectionLabel context={context} text={s.withdrawMemoLabel} />
      <View style={boxStyle(context, false)}>
        <WithdrawTextField testID="withdraw-memo" controller={controller.memoController} focusNode={controller.memoFocusNode} hint={s.withdrawMemoLabel} />
      </View>
    </View>
  );
});

/**
 * The box holds the number alone, and the symbol is a separate text beside it, so amountController
 * does not have to carry a unit.
 */
const AmountInput = observer(function AmountInput({ context }: PartProps) {
  const { controller, theme, s } = context;
  const error = controller.amountErrorText;
  // The decimal pad is just a keyboard hint; pasted text can still hold other characters, so this
  // view cannot guarantee a number. "All" hands the work to useAllBalance, with no amount computed
  // here.
  return (
    <View>
      <View testID="withdraw-amount-box" style={boxStyle(context, error !== undefined)}>
        <WithdrawTextField
          testID="withdraw-amount"
          controller={controller.amountController}
          focusNode={controller.amountFocusNode}
          hint={controller.amountPlaceholder}
          keyboardType="decimal-pad"
        />
        <Text style={{ color: theme.colorScheme.onSurface, fontSize: sp(14) }}>{controller.selectedAssetSymbol}</Text>
        <Pressable testID="withdraw-max" accessibilityRole="button" hitSlop={8} onPress={() => controller.useAllBalance()}>
          <Text style={{ color: theme.colorScheme.primary, fontSize: sp(14), fontWeight: '700' }}>{s.withdrawAllAction}</Text>
        </Pressable>
      </View>
      <ErrorLine context={context} text={error} testID="withdraw-amount-error" />
    </View>
  );
});

/**
 * Being an observer of its own, it redraws for a new balance label without redrawing the amount
 * field.
 */
const AvailableRow = observer(function AvailableRow({ context }: PartProps) {
  const { controller, theme, s } = context;
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginTop: h(10) }}>
      <Text style={{ color: mutedColor(theme), fontSize: sp(13) }}>{s.withdrawAvailableLabel}</Text>
      <Text testID="withdraw-available" style={{ color: theme.colorScheme.onSurface, fontSize: sp(13) }}>
        {controller.availableBalanceLabel}
      </Text>
    </View>
  );
});

/**
 * Takes the place of the memo, amount, balance and warning parts, and is mounted by WithdrawPage
 * while showPausedState is true.
 */
function PausedContent({ context }: PartProps): React.JSX.Element {
  const { controller, theme } = context;
  return (
    <View testID="withdraw-paused" style={{ alignItems: 'center', marginTop: h(60), gap: h(12) }}>
      {Assets.icons.icWithdrawPause.svg({ width: w(120), height: w(120) })}
      <Text style={{ color: mutedColor(theme), fontSize: sp(13), textAlign: 'center' }}>{controller.pausedDescription}</Text>
    </View>
  );
}

/**
 * Fee and received amount follow different conditions: the fee is emphasised once
 * canCalculateAmounts holds, the received amount once the address is valid and a preview is
 * possible. The texts themselves do not depend on these colours.
 */
const BottomPanel = observer(function BottomPanel({ context }: PartProps) {
  const { controller, theme, s } = context;
  const muted = mutedColor(theme);
  const strong = theme.colorScheme.onSurface;
  // Splits the value so number and unit can have different sizes; empty pieces from repeated
  // spaces are dropped. "12.5  USDT" gives ["12.5", "USDT"], shown large and small. A lone "12.5"
  // takes the selected asset's symbol as its unit, and an empty value shows "--" with that symbol.
  // With more than two pieces, the first and the last are shown.
  const pieces = controller.receivedAmountDisplayValue.split(' ').filter((piece) => piece !== '');
  const receivedLive = controller.isAddressValid && controller.canPreviewAmounts;
  // While canSubmit is false the button receives no handler at all, so a press cannot reach
  // submitWithdraw from here.
  return (
    <View style={{ paddingHorizontal: w(16), paddingTop: h(12), paddingBottom: h(16), gap: h(8), borderTopWidth: r(0.5), borderTopColor: theme.colorScheme.outlineVariant }}>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
        <Text style={{ color: muted, fontSize: sp(13) }}>{s.withdrawNetworkFeeLabel}</Text>
        <Text testID="withdraw-fee" style={{ color: controller.canCalculateAmounts ? strong : muted, fontSize: sp(13) }}>
          {controller.feeDisplayValue}
        </Text>
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' }}>
        <Text style={{ color: muted, fontSize: sp(13) }}>{s.withdrawReceiveAmountLabel}</Text>
        <Text testID="withdraw-received" style={{ color: receivedLive ? strong : muted }}>
          <Text style={{ fontSize: sp(22), fontWeight: '700' }}>{pieces[0] ?? '--'}</Text>
          <Text style={{ fontSize: sp(12), fontWeight: '700' }}>{` ${pieces.length >= 2 ? pieces[pieces.length - 1] : controller.selectedAssetSymbol}`}</Text>
        </Text>
      </View>
      <CustomButton
        testID="withdraw-submit"
        text={s.withdrawSubmitAction}
        onPressed={controller.canSubmit ? () => void controller.submitWithdraw() : undefined}
      />
    </View>
  );
});
