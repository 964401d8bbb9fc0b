/*
 * Draws the first step of account recovery: an e-mail field, an error line and a next button. The
 * field writes into the controller's text controller, and the observer body redraws when the
 * controller's error or submit state changes.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { h, sp, w } from '../../../core/theme';
import { CustomButton } from '../../../core/widgets/custom_button';
import { S } from '../../../gen/l10n/s';
import { ForgotPasswordController } from '../controllers/forgot_password_controller';
import { EmailAccountInput } from './email_account_input';

type Context = ViewContext<ForgotPasswordController>;

const ForgotPasswordBody = observer(function ForgotPasswordBody({ context }: { context: Context }) {
  const { controller, theme, s, text } = context;
  // The not-found line is mounted while the controller reports it and takes no space otherwise, so
  // the button shifts down when it appears. The button has no handler while canSubmit is false,
  // and a press starts the next step without awaiting it.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingHorizontal: w(24), paddingTop: h(24) }}>
      <EmailAccountInput testID="forgot-account" hintText={s.emailHint} controller={controller.accountController} />
      {controller.accountNotFound ? (
        <Text testID="forgot-account-not-found" style={[text.bodySmall, { fontSize: sp(12), color: theme.colorScheme.error, marginTop: h(6) }]}>
          {s.forgotPasswordAccountNotFound}
        </Text>
      ) : null}
      <View style={{ marginTop: h(24) }}>
        <CustomButton
          testID="forgot-next"
          text={s.nextStep}
          onPressed={controller.canSubmit ? () => void controller.handleNextStep() : undefined}
        />
      </View>
    </ScrollView>
  );
});

/** "/auth/forgot-password". */
export class ForgotPasswordView extends BaseGetView<ForgotPasswordController> {
  readonly controllerType = ForgotPasswordController;

  override get showAppBar(): boolean {
    return true;
  }

  override get appBarTitle(): string {
    // Read through S.current on each access, not stored, so the title is looked up in the strings
    // current at that time.
    return S.current.forgotPasswordPageTitle;
  }

  body(context: Context): React.ReactNode {
    return <ForgotPasswordBody context={context} />;
  }
}
