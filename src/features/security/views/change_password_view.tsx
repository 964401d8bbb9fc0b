/*
 * Renders the change-password form: two obscured inputs, a live list of password rules and a
 * submit button. Text and focus live in objects owned by the controller, which also supplies the
 * errors, the rule results and the submit state. The observer body turns these into widgets and
 * does no validation itself, so a changed rule has to be changed in the controller first.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { h, sp, w } from '../../../core/theme';
import { CustomButton } from '../../../core/widgets/custom_button';
import { CustomInput } from '../../../core/widgets/custom_input';
import { PasswordRuleList } from '../../../core/widgets/password_rule_list';
import { ChangePasswordController } from '../controllers/change_password_controller';

type Context = ViewContext<ChangePasswordController>;

export class ChangePasswordView extends BaseGetView<ChangePasswordController> {
  readonly controllerType = ChangePasswordController;

  override get appBarTitle(): string {
    return '';
  }

  body(context: Context): React.ReactNode {
    return <ChangePasswordBody context={context} />;
  }
}

/**
 * The new-password input receives its error but has showErrorText off, while the confirm input
 * leaves that setting at its default. Null errors become undefined to fit the optional prop. The
 * scroll view uses "handled" so that a tap on the submit button works while the keyboard is open,
 * instead of only closing it.
 */
const ChangePasswordBody = observer(function ChangePasswordBody({ context }: { context: Context }) {
  const { controller, theme, s } = context;
  const scheme = theme.colorScheme;
  // Without "as const" the weight would widen to string, which React Native's text style type
  // rejects.
  const label = { color: scheme.onSurface, fontSize: sp(14), fontWeight: '600' as const, marginBottom: h(8) };
  // Pairs each translated rule text with the controller's current verdict. The array is rebuilt on
  // every render, so the marks follow the typed password.
  const rules = [
    { text: s.passwordRuleLength, met: controller.hasValidLength },
    { text: s.passwordRuleUppercase, met: controller.hasUppercase },
    { text: s.passwordRuleLowercase, met: controller.hasLowercase },
    { text: s.passwordRuleDigit, met: controller.hasDigit },
    { text: s.passwordRuleSpecialCharacter, met: controller.hasSpecialCharacter },
  ];
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: w(16) }}>
      <Text style={{ color: scheme.onSurface, fontSize: sp(26), fontWeight: '700', marginBottom: h(24) }}>{s.changePasswordPageTitle}</Text>
      <Text style={label}>{s.changePasswordNewPasswordLabel}</Text>
      <CustomInput
        testID="change-password-new"
        hintText={s.changePasswordNewPasswordHint}
        controller={controller.newPasswordController}
        focusNode={controller.newPasswordFocusNode}
        obscureText
        showPasswordToggle
        showClearButton={false}
        errorText={controller.newPasswordError ?? undefined}
        showErrorText={false}
      />
      <View style={{ height: h(20) }} />
      <Text style={label}>{s.changePasswordConfirmPasswordLabel}</Text>
      <CustomInput
        testID="change-password-confirm"
        hintText={s.confirmNewPasswordHint}
        controller={controller.confirmPasswordController}
        focusNode={controller.confirmPasswordFocusNode}
        obscureText
        showPasswordToggle
        showClearButton={false}
        errorText={controller.confirmPasswordError ?? undefined}
      />
      <View style={{ marginTop: h(16), marginBottom: h(28) }}>
        <PasswordRuleList password={controller.newPassword} entries={rules} />
      </View>
      <CustomButton
        testID="change-password-submit"
        text={s.changePasswordSubmitButton}
        isLoading={controller.isSubmitting}
        onPressed={controller.canSubmit ? () => void controller.submit() : undefined}
      />
    </ScrollView>
  );
});
