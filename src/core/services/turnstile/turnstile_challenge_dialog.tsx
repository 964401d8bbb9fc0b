/*
 * Shows a Turnstile challenge in a framed page and turns what the page reports into a single
 * result for the caller. The outer component picks theme mode and locale and passes them to the
 * body, which builds the page and listens to it. Messages from the frame go through one handler
 * that updates the controller, the error text or the result. A token and the cancel button compete
 * for the same completed flag, and whichever sets it first decides.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Text, useWindowDimensions, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { lookupSByCode } from '../../../gen/l10n/s';
import { captchaFramePort } from '../../../platform/captcha_frame/captcha_frame_port';
import { Get } from '../../base/service_container';
import { AppThemeScope, appColorsOf, r, useAppTheme, useAppText, w, type ThemeMode } from '../../theme';
import { CustomButton } from '../../widgets/custom_button';
import { fallbackLocaleCode, type SupportedLocaleCode } from '../../translations/locale_codes';
import { LocaleService } from '../locale_service';
import { LogUtil } from '../../utils/log_util';
import { ThemeService } from '../theme_service';
import { resolveFriendlyErrorMessage } from './turnstile_friendly_error';
import { buildTurnstileHostPage, newHostPageChannel, parseTurnstileHostMessage } from './turnstile_host_page';
import { turnstileScriptUrl } from './turnstile_settings';
import { TurnstileVerificationResult } from './turnstile_types';
import { TurnstileWidgetController } from './turnstile_widget_controller';

export const CHALLENGE_WIDTH = 300;
const CHALLENGE_HEIGHT = 65;

export type TurnstileChallengeProps = {
  requestId: string;
  siteKey: string;
  baseUrl: string;
  /** Called exactly once: the first token, or cancelled. */
  onFinish: (result: TurnstileVerificationResult) => void;
};

const log = new LogUtil('TurnstileService');

/**
 * Narrow screens give up padding first: a width of 360 gets r(8), 375 gets r(10) and 412 gets
 * r(14).
 */
export function resolveDialogContentPadding(screenWidth: number): number {
  if (screenWidth <= 360) return r(8);
  if (screenWidth <= 390) return r(10);
  return r(14);
}

export function resolveDialogHorizontalInset(screenWidth: number, padding: number): number {
  // What is left on each side once the fixed-width challenge and both paddings are placed. At
  // width 390 with padding 10 that is (390 - 300 - 20) / 2 = 35.
  const room = (screenWidth - CHALLENGE_WIDTH - 2 * padding) / 2;
  // The room caps the usual w(24), and 2 is the floor: at width 310 with padding 8 the room is -3,
  // and the inset still comes out as 2.
  return Math.max(2, Math.min(w(24), room));
}

type BodyProps = TurnstileChallengeProps & { themeMode: ThemeMode; localeCode: SupportedLocaleCode };

const ChallengeBody = observer(function ChallengeBody({ requestId, siteKey, baseUrl, onFinish, themeMode, localeCode }: BodyProps) {
  const theme = useAppTheme();
  const text = useAppText();
  const colors = theme.colorScheme;
  const dialogColors = appColorsOf(theme);
  const s = lookupSByCode(localeCode);
  const { width: screenWidth } = useWindowDimensions();
  // Created once per mount, so readiness and the last error outlive re-renders.
  const [controller] = useState(() => new TurnstileWidgetController());
  // The function itself is passed, so React calls it for the first render only. The page and the
  // message parser must get the same channel, which a new value per render would break.
  const [channel] = useState(newHostPageChannel);
  const [errorText, setErrorText] = useState<string | null>(null);
  // A ref rather than state, because a token and a cancel can arrive before the next render and
  // each must see the other's mark at once.
  const completed = useRef(false);
  const mounted = useRef(true);
  // Turns a code such as "en_US" into the hyphenated form "en-US".
  const language = localeCode.replace(/_/g, '-');
  const brightness = theme.brightness;
  const context = `theme=${brightness}, language=${language}`;
  const { Frame, parentOrigin } = captchaFramePort();

  useEffect(() => {
    // Set again on each run, since React may clean up and rerun an effect while keeping the ref,
    // which would otherwise stay false.
    mounted.current = true;
    // A stale text goes once the component holds no error any more.
    const dispose = reaction(
      () => controller.lastError,
      (error) => {
        if (mounted.current && error === null) setErrorText(null);
      },
    );
    return () => {
      mounted.current = false;
      dispose();
    };
  }, [controller]);

  // Memoised so that a re-render for an error text or readiness hands the frame the same page
  // string; a change of theme or language builds a new one.
  const html = useMemo(
    () => buildTurnstileHostPage({ scriptUrl: turnstileScriptUrl, siteKey, theme: brightness, language, channel, parentOrigin }),
    [siteKey, brightness, language, channel, parentOrigin],
  );

  const showError = useCallback((message: string, retryable: boolean) => {
    log.w(`[verify:${requestId}] interactive widget error: message=${message}, retryable=${retryable}, ${context}`);
    // The controller and the log get the raw message, while the user sees the friendly one. The
    // controller is told even after unmounting; only the React state is guarded.
    controller.reportError({ message, retryable });
    if (mounted.current) setErrorText(resolveFriendlyErrorMessage(message));
  }, [controller, requestId, context]);

  const onHostMessage = useCallback(
    (data: string) => {
      const event = parseTurnstileHostMessage(data, channel);
      // Data the parser does not accept for this channel is ignored without a log entry.
      if (!event) return;
      switch (event.event) {
        case 'ready':
          controller.markReady();
          return;
        case 'token': {
          const token = event.token.trim();
          // Logs the length of the token, not the token itself.
          log.i(`[verify:${requestId}] interactive widget received token, tokenLength=${token.length}, ${context}`);
          if (completed.current) return;
          // Marked before onFinish is called, so a cancel triggered from within that callback
          // already finds the challenge finished.
          completed.current = true;
          if (mounted.current) onFinish(TurnstileVerificationResult.success(token));
          return;
        }
        case 'error':
          showError(event.message.trim(), event.retryable);
          return;
        case 'timeout':
          log.w(`[verify:${requestId}] interactive widget timeout, ${context}`);
          // Sets the text without reporting to the controller, so lastError stays as it was and
          // the reaction above does not fire for a timeout.
          if (mounted.current) setErrorText(s.turnstileTimeoutMessage);
          return;
        case 'expired':
          // The widget refreshes the challenge by itself.
          log.w(`[verify:${requestId}] interactive widget token expired, ${context}`);
          // Neither finishes the dialog nor shows an error, so a later token is still accepted.
          return;
      }
    },
    [channel, controller, requestId, context, onFinish, showError, s],
  );

  // A page that fails to load takes the same path as a widget error and is always reported as
  // retryable.
  const onLoadError = useCallback((message: string) => showError(message.trim(), true), [showError]);

  const cancel = (): void => {
    log.i(`[verify:${requestId}] user cancelled Turnstile dialog.`);
    // Once a token has been accepted, pressing the button does nothing more than log.
    if (completed.current) return;
    completed.current = true;
    onFinish(TurnstileVerificationResult.cancelled);
  };

  const padding = resolveDialogContentPadding(screenWidth);
  const inset = resolveDialogHorizontalInset(screenWidth, padding);
  // A timeout text alone stays hidden while the spinner is showing; it appears once the widget is
  // ready or the controller holds an error.
  const shouldShowError = errorText !== null && (controller.isReady || controller.lastError !== null);
  const dialogTheme = theme.dialogTheme;

  // The frame is rendered from the start, invisible and untouchable behind the spinner, because
  // its page has to run before it can report ready. Its key includes mode, brightness and
  // language, so a change in any of them mounts a fresh frame.
  return (
    <View
      testID="turnstile-dialog"
      style={{
        marginHorizontal: inset,
        alignSelf: 'stretch',
        padding,
        backgroundColor: dialogTheme.backgroundColor,
        borderRadius: dialogTheme.borderRadius,
      }}
    >
      <Text style={[dialogTheme.titleTextStyle, { textAlign: 'center' }]}>{s.notice}</Text>
      <View style={{ height: 12 }} />
      {controller.isReady ? (
        <>
          <Text style={[dialogTheme.contentTextStyle, { textAlign: 'center' }]}>{s.turnstileVerifySubtitle}</Text>
          <View style={{ height: 16 }} />
        </>
      ) : (
        <>
          <View style={{ height: 4 }} />
          <View testID="turnstile-loading" style={{ height: 96, alignItems: 'center', justifyContent: 'center' }}>
            <ActivityIndicator size="small" color={colors.primary} />
          </View>
          <View style={{ height: 12 }} />
        </>
      )}
      <View
        pointerEvents={controller.isReady ? 'auto' : 'none'}
        style={{ alignItems: 'center', opacity: controller.isReady ? 1 : 0 }}
      >
        <Frame
          key={`turnstile-${themeMode}-${brightness}-${language}`}
          html={html}
          baseUrl={baseUrl}
          width={CHALLENGE_WIDTH}
          height={CHALLENGE_HEIGHT}
          onHostMessage={onHostMessage}
          onLoadError={onLoadError}
        />
      </View>
      {shouldShowError ? (
        <>
          <View style={{ height: 12 }} />
          <Text testID="turnstile-error" style={[text.bodySmall, { textAlign: 'center', color: colors.error }]}>
            {errorText}
          </Text>
        </>
      ) : null}
      <View style={{ height: 18 }} />
      <CustomButton
        testID="turnstile-cancel"
        text={s.cancel}
        variant="secondary"
        height={46}
        isFullWidth
        backgroundColor={brightness === 'dark' ? dialogColors.dialogCancelButtonColor : undefined}
        textColor={brightness === 'dark' ? dialogColors.onDialogCancelButtonColor : undefined}
        onPressed={cancel}
      />
    </View>
  );
});

/** The challenge dialog in the theme of the theme service's mode and the texts of the locale service's locale. */
export const TurnstileChallengeDialog = observer(function TurnstileChallengeDialog(props: TurnstileChallengeProps) {
  // Read inside an observer, so a change of the observable mode re-renders an open dialog. Without
  // a registered service the dialog still opens, in light mode.
  const themeMode: ThemeMode = Get.isRegistered(ThemeService) ? ThemeService.to.themeMode : 'light';
  const localeCode = Get.isRegistered(LocaleService) ? LocaleService.to.currentLocaleCode : fallbackLocaleCode;
  // The body is a separate component so that its theme hooks run beneath this scope instead of
  // outside it.
  return (
    <AppThemeScope mode={themeMode}>
      <ChallengeBody {...props} themeMode={themeMode} localeCode={localeCode} />
    </AppThemeScope>
  );
});
