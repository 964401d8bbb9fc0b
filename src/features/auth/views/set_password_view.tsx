/*
 * Draws the page for choosing a password, with a live list of rules under the fields. Typing
 * changes the controller's password; the observer body then recomputes the rules and the submit
 * state. Heading, hint, button text and bar title come from the controller, so one view serves the
 * different sources that lead here. Submitting and the loading state belong to the controller too.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { baseAppBar } from '../../../core/base/base_app_bar';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { h, sp, w } from '../../../core/theme';
import { PasswordRuleUtil } from '../../../core/utils/password_rule_util';
import { CustomButton } from '../../../core/widgets/custom_button';
import { CustomInput } from '../../../core/widgets/custom_input';
import { PasswordRuleList } from '../../../core/widgets/password_rule_list';
import { SetPasswordController } from '../controllers/set_password_controller';

type Context = ViewContext<SetPasswordController>;

const SetPasswordBody = observer(function SetPasswordBody({ context }: { context: Context }) {
  const { controller, theme, s, text } = context;
  // Reading the password during render makes the body track it, so each change updates the rule
  // list. The same value feeds the checks and the list, which keeps them in step.
  const password = controller.password;
  // The length check comes from the controller and the four character checks from the shared
  // utility. For "abc1" the lowercase and digit rules should be the met ones among those four.
  const rules = [
    { text: s.passwordRuleLength, met: controller.hasValidLength },
    { text: s.passwordRuleUppercase, met: PasswordRuleUtil.hasUppercase(password) },
    { text: s.passwordRuleLowercase, met: PasswordRuleUtil.hasLowercase(password) },
    { text: s.passwordRuleDigit, met: PasswordRuleUtil.hasDigit(password) },
    { text: s.passwordRuleSpecialCharacter, met: PasswordRuleUtil.hasSpecialCharacter(password) },
  ];
  // The confirm field, with its mismatch text, exists for reset sources alone; other sources show
  // a single field. A null error becomes undefined for the input. The submit button gets its
  // handler when canSubmit is true, and isLoading follows the running submission.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingHorizontal: w(24), paddingTop: h(24), paddingBottom: h(24) }}>
      <Text testID="set-password-heading" style={[text.headlineMedium, { fontSize: sp(22), color: theme.colorScheme.onSurface, marginBottom: h(20) }]}>
        {controller.pageHeading}
      </Text>
      <View style={{ gap: h(16) }}>
        <CustomInput
          testID="set-password-password"
          hintText={controller.passwordHint}
          controller={controller.passwordController}
          focusNode={controller.passwordFocusNode}
          obscureText
          showPasswordToggle
          showClearButton
        />
        {controller.isResetSource ? (
          <CustomInput
            testID="set-password-confirm"
            hintText={s.confirmPassword}
            controller={controller.confirmController}
            focusNode={controller.confirmFocusNode}
            obscureText
            showPasswordToggle
            showClearButton
            errorText={controller.confirmPasswordErrorText ?? undefined}
          />
        ) : null}
      </View>
      <View style={{ marginTop: h(16), marginBottom: h(28) }}>
        <PasswordRuleList password={password} entries={rules} />
      </View>
      <CustomButton
        testID="set-password-submit"
        text={controller.submitButtonText}
        isLoading={controller.isSubmitting}
        onPressed={controller.canSubmit ? () => void controller.submitPassword() : undefined}
      />
    </ScrollView>
  );
});

/** "/auth/set-password": first password after sign-up, or a new one after recovery. */
export class SetPasswordView extends BaseGetView<SetPasswordController> {
  readonly controllerType = SetPasswordController;

  override get appBarTitle(): string {
    // Left empty because buildAppBar() below supplies the title from the controller instead.
    return '';
  }

  // The title follows the page's source, which only the controller knows.
  override buildAppBar(context: Context): React.ReactNode {
    const { colorScheme } = context.theme;
    // Building the bar by hand means that the back button and colours must be passed here as well
    // as the title.
    return baseAppBar(context, {
      title: context.controller.pageTitle,
      showBack: true,
      // The arrow function keeps "this" bound to the view, and back presses go through the view's
      // own back handling with the same context.
      onBack: () => void this.handleBackPressed(context),
      backgroundColor: colorScheme.surface,
      foregroundColor: colorScheme.onSurface,
    });
  }

  body(context: Context): React.ReactNode {
    return <SetPasswordBody context={context} />;
  }
}
