/*
 * Draws the code entry page: description, code boxes, error line, confirm button and a resend
 * area. The controller owns the code, the error text and the countdown, and the observer
 * components redraw as these change. The code boxes and the confirm button both lead to the
 * controller's submitCode(), so a code can be sent from the keyboard or by a press.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { h, sp, w } from '../../../core/theme';
import { CustomButton } from '../../../core/widgets/custom_button';
import { S } from '../../../gen/l10n/s';
import { VerifyCodeController } from '../controllers/verify_code_controller';
import { startTextAlign, useLayoutDirection } from '../../../core/translations/layout_direction';
import { CodeBoxes } from './code_boxes';

type Context = ViewContext<VerifyCodeController>;

/** The error line keeps its height and fades in and out. */
const InlineError = observer(function InlineError({ context }: { context: Context }) {
  const { controller, theme } = context;
  const direction = useLayoutDirection();
  const message = controller.inlineErrorText;
  // Starts at the settled value, so an error already present on mount is visible at once.
  const opacity = useRef(new Animated.Value(message ? 1 : 0)).current;
  // Remembers the last error text for the fade-out. When the message goes from "Wrong code" to
  // null, the old words stay in place while opacity runs from 1 to 0 over 180 ms; without this the
  // text would vanish before the fade.
  const lastMessage = useRef(message ?? '');
  // Updated during render, not in an effect, so the ref already holds the newest text when the
  // message is cleared.
  if (message) lastMessage.current = message;
  useEffect(() => {
    // Opacity can run on the native driver, which the web lacks, so the web uses the JavaScript
    // one.
    Animated.timing(opacity, { toValue: message ? 1 : 0, duration: 180, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [message, opacity]);
  return (
    // The padding keeps a wrapped message off the button below.
    <Animated.View style={{ opacity, minHeight: h(36), paddingVertical: h(8), justifyContent: 'center' }}>
      <Text testID="verify-code-error" style={[context.text.bodySmall, { fontSize: sp(13), color: theme.colorScheme.error, textAlign: startTextAlign(direction) }]}>
        {message ?? lastMessage.current}
      </Text>
    </Animated.View>
  );
});

const VerifyCodeBody = observer(function VerifyCodeBody({ context }: { context: Context }) {
  const { controller, theme, s, text } = context;
  // At zero seconds the resend link is shown; at 42, say, the countdown text is built from "42"
  // and there is nothing to press. The confirm button has no handler until canSubmit is true.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingHorizontal: w(24), paddingTop: h(24) }}>
      <Text testID="verify-code-description" style={[text.bodyLarge, { fontWeight: '700', color: theme.colorScheme.onSurface }]}>
        {controller.descriptionText}
      </Text>
      <CodeBoxes controller={controller} />
      <InlineError context={context} />
      <CustomButton testID="verify-code-submit" text={s.verifyCodeConfirmButton} onPressed={controller.canSubmit ? () => void controller.submitCode() : undefined} />
      <View style={[styles.centre, { marginTop: h(20) }]}>
        {controller.countdownSeconds === 0 ? (
          <Pressable testID="verify-code-resend" accessibilityRole="button" onPress={() => void controller.resendVerifyCode()} hitSlop={8}>
            <Text style={[text.bodyMedium, { color: theme.colorScheme.primary }]}>{s.verifyCodeResendAction}</Text>
          </Pressable>
        ) : (
          <Text testID="verify-code-countdown" style={[text.bodyMedium, { color: theme.colorScheme.onSurfaceVariant ?? theme.colorScheme.onSurface }]}>
            {s.verifyCodeResendCountdown(String(controller.countdownSeconds))}
          </Text>
        )}
      </View>
    </ScrollView>
  );
});

/** "/auth/verify-code". */
export class VerifyCodeView extends BaseGetView<VerifyCodeController> {
  readonly controllerType = VerifyCodeController;

  override get appBarTitle(): string {
    // Looked up through S.current on each access, so the title is not fixed when the view is
    // created.
    return S.current.verifyCodePageTitle;
  }

  body(context: Context): React.ReactNode {
    return <VerifyCodeBody context={context} />;
  }
}

const styles = StyleSheet.create({ centre: { alignItems: 'center' } });
