/*
 * Asks for the payment password before a withdrawal goes on. The view checks that an order exists,
 * VerifyBody draws the prompt, eye button, error and link to other methods, and CodeBoxes draws
 * the digits. An invisible text field takes the keyboard input and writes it to the controller's
 * codeController, from which the boxes are drawn again. Nothing here checks the code or moves on
 * when it is full; that is left to the controller.
 */
import React from 'react';
import { Platform, Pressable, Text, TextInput, View, type TextStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { h, r, sp, w } from '../../../core/theme';
import { LeftToRight, startTextAlign, useLayoutDirection } from '../../../core/translations/layout_direction';
import { Assets } from '../../../gen/assets.gen';
import { S } from '../../../gen/l10n/s';
import { PAYMENT_PASSWORD_LENGTH } from '../../security';
import { WithdrawVerifyController } from '../controllers/withdraw_verify_controller';
import { WithdrawOrderMissing } from './withdraw_order_missing';

export { WithdrawVerifyBinding } from '../bindings/withdraw_bindings';

type Context = ViewContext<WithdrawVerifyController>;

/** "/assets/withdraw/verify": "Safety verification", six boxes over one hidden digit field. */
export class WithdrawVerifyView extends BaseGetView<WithdrawVerifyController> {
  readonly controllerType = WithdrawVerifyController;

  override get appBarTitle(): string {
    return S.current.withdrawSecurityVerifyTitle;
  }

  body(context: Context): React.ReactNode {
    // Stops the password from being asked for when there is no withdrawal to confirm. VerifyBody
    // relies on this check and doesn't look at the order again.
    if (!context.controller.order) return <WithdrawOrderMissing onBack={() => context.controller.backToAssets()} />;
    return <VerifyBody context={context} />;
  }
}

/**
 * Leaves the typed text to CodeBoxes, a separate observer, so a keystroke can redraw the boxes
 * without this component reading the code.
 */
const VerifyBody = observer(function VerifyBody({ context }: { context: Context }) {
  const { controller, theme, s } = context;
  const scheme = theme.colorScheme;
  // The icon shows the present state while the label in the button names what a tap will do: with
  // the code hidden, the crossed state is drawn and the label offers to show it.
  const eye = controller.obscure ? Assets.icons.icPasswordInvisible : Assets.icons.icPasswordVisible;
  const start = startTextAlign(useLayoutDirection());
  // The block under the boxes keeps a minimum height even without an error, so the link below
  // doesn't jump when a one-line message appears.
  return (
    <View testID="withdraw-verify-page" style={{ flex: 1, paddingHorizontal: w(16), paddingTop: h(24) }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <Text style={{ color: scheme.onSurface, fontSize: sp(17), fontWeight: '700', flex: 1, textAlign: start }}>{s.withdrawSecurityVerifyPrompt}</Text>
        <Pressable
          testID={controller.obscure ? 'withdraw-verify-eye-hidden' : 'withdraw-verify-eye-shown'}
          accessibilityRole="button"
          accessibilityLabel={controller.obscure ? s.showPasswordAction : s.hidePasswordAction}
          onPress={() => controller.toggleObscure()}
          style={{ width: w(36), height: w(36), borderRadius: r(18), alignItems: 'center', justifyContent: 'center', backgroundColor: scheme.surfaceContainerHigh }}
        >
          {eye.svg({ width: w(20), height: w(20), color: scheme.onSurface })}
        </Pressable>
      </View>
      <CodeBoxes context={context} />
      <View style={{ minHeight: h(22), marginTop: h(10) }}>
        {controller.showError ? (
          <Text testID="withdraw-verify-error" style={{ color: scheme.error, fontSize: sp(13), textAlign: start }}>
            {controller.errorText}
          </Text>
        ) : null}
      </View>
      <Pressable testID="withdraw-verify-other" accessibilityRole="button" onPress={() => controller.openOtherVerificationMethods()} style={{ alignSelf: 'center', marginTop: h(24) }}>
        <Text style={{ color: scheme.primary, fontSize: sp(14) }}>{s.withdrawSecuritySwitchMethod}</Text>
      </Pressable>
    </View>
  );
});

/**
 * The text field lies over the boxes at zero opacity and fills the Pressable, so it holds the
 * focus and keyboard while the boxes only mirror its text. Its value comes from codeController, so
 * whatever setText stores is what both the field and the boxes show.
 */
const CodeBoxes = observer(function CodeBoxes({ context }: { context: Context }) {
  const { controller, theme, s } = context;
  const scheme = theme.colorScheme;
  const code = controller.codeController.text;
  const focused = controller.codeFocusNode.hasFocus;
  // Index of the next box to fill, held within the row. With a length of 6, two digits give min(2,
  // 5) = 2, the third box, and six digits give min(6, 5) = 5 rather than an index past the end.
  const active = Math.min(code.length, PAYMENT_PASSWORD_LENGTH - 1);
  const boxColor = theme.brightness === 'dark' ? '#131313' : scheme.surfaceContainerHigh;
  const size = w(48);
  return (
    <Pressable testID="withdraw-verify-boxes" onPress={() => controller.focusInput()} style={{ marginTop: h(24) }}>
      {/* Digits run left to right in every locale, as the verification-code boxes do. */}
      <LeftToRight style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
        {Array.from({ length: PAYMENT_PASSWORD_LENGTH }, (_, index) => {
          // With "12" typed, boxes 0 and 1 are filled and the rest stay blank. A filled box shows
          // a dot or its digit depending on obscure.
          const filled = index < code.length;
          // Stands in for the hidden caret: one box is outlined while the field has focus, and
          // none once the code is complete or focus is lost.
          const marked = focused && code.length < PAYMENT_PASSWORD_LENGTH && index === active;
          // The border is there in every state and only its colour changes, so the mark can move
          // along without resizing boxes. The dot gets a larger font than a digit because the
          // glyph itself is small.
          return (
            <View
              key={index}
              testID={`withdraw-verify-box:${index}`}
              style={{ width: size, height: size, borderRadius: r(8), backgroundColor: boxColor, borderWidth: r(1.5), borderColor: marked ? scheme.primary : 'transparent', alignItems: 'center', justifyContent: 'center' }}
            >
              <Text style={{ color: scheme.onSurface, fontSize: controller.obscure ? sp(26) : sp(20), fontWeight: '700' }}>{filled ? (controller.obscure ? '•' : code[index]) : ''}</Text>
            </View>
          );
        })}
      </LeftToRight>
      <TextInput
        ref={(field) => controller.codeFocusNode.attach(field)}
        testID="withdraw-verify-input"
        accessibilityLabel={s.withdrawSecurityVerifyPrompt}
        value={code}
        onChangeText={(text) => controller.codeController.setText(text)}
        keyboardType="number-pad"
        autoFocus
        caretHidden
        autoComplete="off"
        autoCorrect={false}
        secureTextEntry={false}
        onFocus={() => controller.codeFocusNode.setHasFocus(true)}
        onBlur={() => controller.codeFocusNode.setHasFocus(false)}
        style={[{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, opacity: 0, color: 'transparent' }, noFocusRing]}
      />
    </Pressable>
  );
});

/**
 * Browsers outline a focused input, and that ring would frame the whole row of boxes; outlineStyle
 * is missing from the native TextStyle type, hence the cast.
 */
const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
