/*
 * Draws sign-in and sign-up as one page whose wording and fields follow the controller's mode and
 * step. The view hands its context to a scrolling form and to a footer with the legal links. The
 * form is a MobX observer, so a change of mode, step or submit permission redraws it, and presses
 * go back to the controller, which holds the state. No sign-in state is kept in the components
 * themselves.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { appColorsOf, h, sp, w } from '../../../core/theme';
import { CustomButton } from '../../../core/widgets/custom_button';
import { CustomInput } from '../../../core/widgets/custom_input';
import { Assets } from '../../../gen/assets.gen';
import { AuthController } from '../controllers/auth_controller';
import { FadeSlideIn } from './fade_slide_in';
import { LanguageChip } from './language_chip';
import { EmailAccountInput } from './email_account_input';

type Context = ViewContext<AuthController>;

/**
 * Being an observer is what makes the form follow the controller: the observables it reads while
 * rendering are tracked, and without the wrapper a new step or mode would not redraw it by itself.
 */
const AuthForm = observer(function AuthForm({ context }: { context: Context }) {
  const { controller, theme, s, text } = context;
  const scheme = theme.colorScheme;
  // The step is looked up at the press, so one button serves both: before step two it moves on, at
  // step two it signs in. The void drops the returned promise, so the press handler does not wait
  // for the outcome.
  const submit = () => void (controller.isStepTwo ? controller.handleLogin() : controller.handleNextStep());
  // The password field is mounted at step two and absent before it. The primary button gets no
  // handler until canSubmitPrimary is true. Title and mode link share authMode as their change
  // key, so both replay their animation together when the mode switches. Taps reach the buttons
  // while the keyboard is open because of the "handled" setting.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingHorizontal: w(24), paddingTop: h(24), paddingBottom: h(24) }}>
      <View style={styles.centre}>{Assets.images.icLaunchLogo.image(w(80), w(80))}</View>
      <FadeSlideIn changeKey={controller.authMode} style={{ marginTop: h(20), marginBottom: h(28) }}>
        <Text testID="auth-title" style={[text.headlineMedium, { fontSize: sp(24), textAlign: 'center', color: scheme.onSurface }]}>
          {controller.isLoginMode ? s.loginTitle : s.registerTitle}
        </Text>
      </FadeSlideIn>
      <View style={{ gap: h(16) }}>
        <EmailAccountInput testID="auth-account" hintText={s.emailHint} controller={controller.accountController} />
        {controller.isStepTwo ? (
          <CustomInput
            testID="auth-password"
            hintText={s.loginPasswordLabel}
            controller={controller.passwordController}
            obscureText
            showPasswordToggle
            showClearButton
            errorText={controller.passwordError ?? undefined}
          />
        ) : null}
      </View>
      <Pressable testID="auth-forgot-password" accessibilityRole="link" onPress={() => controller.goToForgotPassword()} style={[styles.end, { marginTop: h(12), paddingVertical: h(4) }]}>
        <Text style={[text.bodyMedium, { color: scheme.primary }]}>{s.forgotPassword}</Text>
      </Pressable>
      <View style={{ marginTop: h(24) }}>
        <CustomButton testID="auth-primary" text={controller.isStepTwo ? s.login : s.nextStep} onPressed={controller.canSubmitPrimary ? submit : undefined} />
      </View>
      <FadeSlideIn changeKey={controller.authMode} style={[styles.row, { marginTop: h(20) }]}>
        <Text style={[text.bodyMedium, { color: appColorsOf(theme).secondaryTextColor }]}>{controller.isLoginMode ? s.noAccount : s.alreadyHaveAccount} </Text>
        <Pressable
          testID="auth-mode-link"
          accessibilityRole="link"
          onPress={() => (controller.isLoginMode ? controller.switchToRegister() : controller.switchToLogin())}
        >
          <Text style={[text.bodyMedium, styles.underline, { color: scheme.primary }]}>{controller.isLoginMode ? s.registerNow : s.loginNow}</Text>
        </Pressable>
      </FadeSlideIn>
    </ScrollView>
  );
});

/**
 * Not an observer: it renders texts and colours taken from the context and calls the controller on
 * a press, so it redraws with its parent.
 */
function AgreementFooter({ context }: { context: Context }): React.JSX.Element {
  const { controller, theme, s, text } = context;
  // Spreading merges the text style and the colour into one object; the colour comes last, so it
  // replaces one set by the text style.
  const muted = { ...text.bodySmall, color: appColorsOf(theme).secondaryTextColor };
  const link = { ...text.bodySmall, color: theme.colorScheme.primary };
  return (
    <View testID="auth-agreement" style={[styles.row, styles.wrap, { paddingHorizontal: w(24), paddingTop: h(8), paddingBottom: h(24) }]}>
      <Text style={muted}>{s.readAgree} </Text>
      <Text testID="auth-terms" accessibilityRole="link" style={link} onPress={() => void controller.openTermsOfService()}>
        {s.termsOfService}
      </Text>
      <Text style={muted}> {s.agreementJoiner} </Text>
      <Text testID="auth-privacy" accessibilityRole="link" style={link} onPress={() => void controller.openPrivacyPolicy()}>
        {s.privacyPolicy}
      </Text>
    </View>
  );
}

/** "/auth/login", a full-screen dialog: sign-in and sign-up on one page. */
export class AuthView extends BaseGetView<AuthController> {
  readonly controllerType = AuthController;

  override get appBarTitle(): string {
    // The bar stays without a title because the form draws its own, which changes with the mode.
    return '';
  }

  override get showBack(): boolean {
    return false;
  }

  override get showClose(): boolean {
    return true;
  }

  override appBarActions(): React.ReactNode[] {
    // The chip carries a key because it is returned inside an array, where React asks for one.
    return [<LanguageChip key="language" />];
  }

  body(context: Context): React.ReactNode {
    // The form takes the remaining height and scrolls inside it, while the footer sits outside the
    // scroll view and stays at the bottom.
    return (
      <View style={styles.fill}>
        <View style={styles.fill}>
          <AuthForm context={context} />
        </View>
        <AgreementFooter context={context} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center' },
  end: { alignSelf: 'flex-end' },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  wrap: { flexWrap: 'wrap' },
  underline: { textDecorationLine: 'underline' },
});
