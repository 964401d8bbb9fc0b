/*
 * Shows the payment password sheet and resolves with the way it closed. showPaymentPasswordSheet
 * starts the controller, opens the dialog over the page and disposes of the controller when the
 * sheet is gone. Inside, the dialog gives the controller a close function, and the observer parts
 * draw the dots, messages, action and keys from controller state. Key presses go only to the
 * controller, which the parts share as their single source of state. The controller's stage
 * decides where errors and actions appear.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import Svg, { Path } from 'react-native-svg';
import { overPage } from '../../../core/base/overlay_visibility';
import { h, r, screenUtil, sp, w, withAlpha, useAppTheme, type AppThemeData, type DesignScale } from '../../../core/theme';
import { CustomButton } from '../../../core/widgets/custom_button';
import { useOverlayClose, useSheetHeight } from '../../../core/widgets/overlay/overlay_entry_context';
import { LeftToRight } from '../../../core/translations/layout_direction';
import { showAppBottomSheet } from '../../../core/widgets/overlay/show_app_bottom_sheet';
import { Assets } from '../../../gen/assets.gen';
import { S } from '../../../gen/l10n/s';
import { DELETE_KEY, type PaymentPasswordController } from '../controllers/payment_password_controller';
import { PAYMENT_PASSWORD_LENGTH, PaymentPasswordFlowStage, type PaymentPasswordSheetResult } from '../models/payment_password_flow';

/** Below this many design units of sheet height the pad takes its compact layout. */
const COMPACT_BELOW_DESIGN_HEIGHT = 620;
/**
 * The null cell is drawn as an empty box of key size, which keeps 0 centred under 8 and delete
 * under 9. Digits and DELETE_KEY also serve as React keys, so a value must not repeat within a
 * row.
 */
const PAD_ROWS: readonly (readonly (number | null)[])[] = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
  [null, 0, DELETE_KEY],
];

type Props = { controller: PaymentPasswordController };

/**
 * Opens the sheet for a controller the caller made, and gives how it closed. The controller
 * starts with the sheet and is closed with it.
 */
export async function showPaymentPasswordSheet(
  controller: PaymentPasswordController,
  options: { theme?: AppThemeData } = {},
): Promise<PaymentPasswordSheetResult | undefined> {
  // Runs before the try block, so if onStart throws, no sheet opens and onDelete is not called.
  controller.onStart();
  try {
    // The await matters: returning the bare promise would run the finally block as soon as the
    // sheet opened, ending the controller while the user is still typing.
    return await overPage(() =>
      showAppBottomSheet<PaymentPasswordSheetResult>(<PaymentPasswordDialog controller={controller} />, { showHandle: false, theme: options.theme }),
    );
  } finally {
    // Runs whether the sheet closes normally or its promise rejects. The controller is finished
    // after this, so a caller should make a new one for the next sheet.
    controller.onDelete();
  }
}

/** Whether a sheet of this height in points is short enough for the compact pad; no sheet means full room. */
export function isCompactSheet(sheetHeight: number | null, scale: DesignScale): boolean {
  // The height is converted to design units before comparing, so the limit scales with the screen.
  // The test is strict: 619 units is compact, 620 is not, and null gives the full layout.
  return sheetHeight !== null && scale.designHeightOf(sheetHeight) < COMPACT_BELOW_DESIGN_HEIGHT;
}

/** The sheet's content: title, prompt, six dots, the error line or action, and the number pad. */
export const PaymentPasswordDialog = observer(function PaymentPasswordDialog({ controller }: Props) {
  const theme = useAppTheme();
  const close = useOverlayClose<PaymentPasswordSheetResult>();
  // The height comes from the surrounding sheet rather than the window, so the layout follows the
  // room the content really has.
  const compact = isCompactSheet(useSheetHeight(), screenUtil.scale);
  // Lets the controller close the sheet from its own logic. The cleanup detaches the function on
  // unmount, or before a new controller or close function is attached, so the controller is not
  // left holding a stale one.
  useEffect(() => {
    controller.attachCloser(close);
    return () => controller.attachCloser(null);
  }, [controller, close]);
  const scheme = theme.colorScheme;
  return (
    <View testID="payment-password-sheet" style={{ paddingHorizontal: w(20), paddingTop: h(12), paddingBottom: compact ? 0 : h(24) }}>
      <View style={styles.closeRow}>
        <Pressable testID="payment-password-close" accessibilityRole="button" accessibilityLabel={S.current.closeAction} hitSlop={8} onPress={() => controller.closePage()}>
          {Assets.icons.icClose.svg({ width: w(24), height: w(24), color: scheme.onSurface })}
        </Pressable>
      </View>
      <Text testID="payment-password-title" style={[theme.textTheme.headlineSmall, styles.centered, { color: scheme.onSurface, fontWeight: '700', fontSize: sp(20) }]}>
        {controller.titleText}
      </Text>
      <Text testID="payment-password-prompt" style={[theme.textTheme.bodyMedium, styles.centered, { color: scheme.onSurfaceVariant ?? scheme.onSurface, marginTop: h(8) }]}>
        {controller.promptText}
      </Text>
      <Dots controller={controller} theme={theme} />
      {controller.stage === PaymentPasswordFlowStage.verifyCurrent ? <ErrorLine controller={controller} theme={theme} /> : null}
      <ActionArea controller={controller} theme={theme} />
      <NumberPad controller={controller} theme={theme} compact={compact} />
    </View>
  );
});

type PartProps = Props & { theme: AppThemeData };

/**
 * Draws one dot per expected digit and fills those whose index is below filledCount: with a count
 * of 2, dots 0 and 1 are filled. The row is wrapped in LeftToRight so that filling keeps its
 * direction in right-to-left languages.
 */
const Dots = observer(function Dots({ controller, theme }: PartProps) {
  const scheme = theme.colorScheme;
  const size = w(20);
  return (
    <LeftToRight testID="payment-password-dots" style={[styles.row, { gap: w(24), marginTop: h(28) }]}>
      {Array.from({ length: PAYMENT_PASSWORD_LENGTH }, (_, index) => {
        const filled = index < controller.filledCount;
        return (
          <View
            key={index}
            testID={filled ? 'payment-password-dot-filled' : 'payment-password-dot'}
            style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: filled ? scheme.primary : withAlpha(scheme.outline, 0.45) }}
          />
        );
      })}
    </LeftToRight>
  );
});

/**
 * Stays mounted when there is no message, with a transparent colour. Long messages are cut with an
 * ellipsis after two lines, which keeps them within the fixed height of the surrounding line.
 */
const ErrorText = observer(function ErrorText({ controller, theme }: PartProps) {
  const text = controller.errorDisplayText;
  return (
    <Text
      testID="payment-password-error"
      numberOfLines={2}
      ellipsizeMode="tail"
      style={[theme.textTheme.bodySmall, styles.centered, { color: text ? theme.colorScheme.error : 'transparent' }]}
    >
      {text}
    </Text>
  );
});

/**
 * Used only while the current password is being verified, when ActionArea below is taken by the
 * forgot link. The fixed height stops the pad from jumping as an error comes and goes.
 */
function ErrorLine({ controller, theme }: PartProps): React.JSX.Element {
  return (
    <View style={[styles.line, { height: h(44) }]}>
      <ErrorText controller={controller} theme={theme} />
    </View>
  );
}

/**
 * Chooses one of three contents for the same slot: the forgot link or nothing while verifying, the
 * done button once the controller offers it, and otherwise the error text. Outside the verify
 * stage, an error and the button therefore never show together.
 */
const ActionArea = observer(function ActionArea({ controller, theme }: PartProps) {
  const s = S.current;
  let content: React.ReactNode;
  if (controller.stage === PaymentPasswordFlowStage.verifyCurrent) {
    content = controller.showForgotAction ? (
      <Pressable testID="payment-password-forgot" accessibilityRole="button" onPress={() => void controller.onTapForgotPassword()}>
        <Text style={[theme.textTheme.bodyMedium, { color: theme.colorScheme.primary }]}>{s.forgotPaymentPassword}</Text>
      </Pressable>
    ) : null;
  } else if (controller.showCompleteAction) {
    // The button appears on showCompleteAction but reacts only when canTapCompleteAction is also
    // true, so it can be visible and inactive.
    content = (
      <CustomButton
        testID="payment-password-done"
        text={s.completeAction}
        height={h(44)}
        isLoading={controller.isSubmitting}
        onPressed={controller.canTapCompleteAction ? () => void controller.submitPaymentPassword() : undefined}
      />
    );
  } else {
    content = <ErrorText controller={controller} theme={theme} />;
  }
  // The same margins in every stage, so "Done" keeps its distance from the dots and the keys.
  return <View style={[styles.line, { height: h(44), marginVertical: h(10) }]}>{content}</View>;
});

const NumberPad = observer(function NumberPad({ controller, theme, compact }: PartProps & { compact: boolean }) {
  // Compact mode shrinks keys and gaps together. Over four rows the keys give back 4 × 6 = 24
  // width units and the three gaps 3 × 4 = 12 height units, on top of the bottom padding that the
  // dialog drops.
  const keySize = compact ? w(64) : w(70);
  return (
    <View testID="payment-password-pad" style={{ alignItems: 'center', gap: compact ? h(12) : h(16), marginTop: h(12) }}>
      {PAD_ROWS.map((row, rowIndex) => (
        <LeftToRight key={rowIndex} style={[styles.row, { gap: compact ? w(38) : w(46) }]}>
          {row.map((key, index) =>
            key === null ? (
              <View key={`blank-${index}`} style={{ width: keySize, height: keySize }} />
            ) : (
              <PadKey key={key} value={key} size={keySize} controller={controller} theme={theme} />
            ),
          )}
        </LeftToRight>
      ))}
    </View>
  );
});

/**
 * Each key is its own observer because it reads pressedKey, so a press re-renders the keys and not
 * the whole pad. All keys are disabled during submission, which keeps the digits from changing
 * under a running request.
 */
const PadKey = observer(function PadKey({ value, size, controller, theme }: PartProps & { value: number; size: number }) {
  const scheme = theme.colorScheme;
  const color = controller.pressedKey === value ? scheme.onSurface : (scheme.onSurfaceVariant ?? scheme.onSurface);
  // DELETE_KEY is a number like the digits, so it must be told apart here before the value is used
  // as a digit, a label or a test ID.
  const isDelete = value === DELETE_KEY;
  return (
    <Pressable
      testID={isDelete ? 'payment-password-delete' : `payment-password-key-${value}`}
      accessibilityRole="button"
      accessibilityLabel={isDelete ? S.current.deleteAction : String(value)}
      disabled={controller.isSubmitting}
      onPress={() => (isDelete ? controller.removeLastDigit() : controller.onTapDigit(value))}
      style={[styles.key, { width: size, height: size, borderRadius: r(size / 2), backgroundColor: scheme.surfaceContainerHigh }]}
    >
      {isDelete ? (
        <Svg width={w(26)} height={w(26)} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
          <Path d="M9 5h10.5A1.5 1.5 0 0 1 21 6.5v11a1.5 1.5 0 0 1-1.5 1.5H9l-6-7 6-7Z" />
          <Path d="m12 9.5 5 5M17 9.5l-5 5" />
        </Svg>
      ) : (
        <Text style={{ color, fontSize: sp(24), fontWeight: '700' }}>{value}</Text>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  centered: { textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  line: { justifyContent: 'center', alignItems: 'center', alignSelf: 'stretch' },
  key: { alignItems: 'center', justifyContent: 'center' },
});
