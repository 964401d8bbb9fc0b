/*
 * Draws a confirmation dialog over a dimming barrier and reports the choice as a boolean.
 * `CustomDialog` picks the theme mode, opens a theme scope and fades everything in; `DialogBody`
 * reads that scope and lays out the title, text and buttons. Both buttons answer through the
 * `close` of the surrounding overlay entry, so the dialog must be rendered inside one.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Keyboard, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Get } from '../../base/service_container';
import { ThemeService } from '../../services/theme_service';
import { S } from '../../../gen/l10n/s';
import { withAlpha } from '../../theme/color';
import { appColorsOf } from '../../theme/app_theme';
import { AppTextStyles } from '../../theme/app_text_styles';
import { AppThemeScope, useAppTheme } from '../../theme/theme_scope';
import { h, w } from '../../theme/screen_util';
import { CustomButton } from '../custom_button';
import { useOverlayClose } from './overlay_entry_context';

export type TextAlign = NonNullable<TextStyle['textAlign']>;

export type CustomDialogProps = {
  title?: string;
  content: string;
  contentTextAlign?: TextAlign;
  confirmText?: string;
  cancelText?: string;
  onConfirm?: () => void;
  /**
   * Only an explicit `false` hides the cancel button; leaving it out shows it.
   */
  showCancel?: boolean;
  isDanger?: boolean;
};

/**
 * Kept apart from `CustomDialog` because `useAppTheme` has to run below the `AppThemeScope`
 * rendered there; called in `CustomDialog` itself, it would read the theme outside that scope.
 */
const DialogBody = observer(function DialogBody(props: CustomDialogProps) {
  const theme = useAppTheme();
  const close = useOverlayClose<boolean>();
  const s = S.current;
  const dark = theme.brightness === 'dark';
  const tokens = appColorsOf(theme);
  // A title of spaces only counts as none, so no empty line or gap is drawn for it. Any other
  // title is shown untrimmed.
  const title = props.title?.trim() ? props.title : '';
  // Undefined in light mode, which leaves the text style to `CustomButton`; the cancel button's
  // colours below follow the same pattern.
  const buttonText = dark ? AppTextStyles.buttonLarge(theme.colorScheme) : undefined;
  return (
    <View style={{ padding: w(24), gap: h(16), backgroundColor: theme.dialogTheme.backgroundColor, borderRadius: theme.dialogTheme.borderRadius }} testID="custom-dialog">
      {title ? <Text style={[theme.dialogTheme.titleTextStyle, styles.title]}>{title}</Text> : null}
      <Text style={[theme.dialogTheme.contentTextStyle, { textAlign: props.contentTextAlign ?? 'center' }]}>{props.content}</Text>
      <View style={[styles.buttons, { gap: w(12), marginTop: h(8) }]}>
        {props.showCancel !== false ? (
          <View style={styles.cell}>
            <CustomButton
              testID="custom-dialog-cancel"
              text={props.cancelText ?? s.cancel}
              variant="secondary"
              height={h(46)}
              textStyle={buttonText}
              backgroundColor={dark ? tokens.dialogCancelButtonColor : undefined}
              textColor={dark ? tokens.onDialogCancelButtonColor : undefined}
              onPressed={() => {
                // The keyboard is dismissed before closing, while the dialog is still mounted.
                Keyboard.dismiss();
                close(false);
              }}
            />
          </View>
        ) : null}
        <View style={styles.cell}>
          <CustomButton
            testID="custom-dialog-confirm"
            text={props.confirmText ?? s.confirm}
            variant={props.isDanger ? 'danger' : 'primary'}
            height={h(46)}
            textStyle={buttonText}
            onPressed={() => {
              Keyboard.dismiss();
              // Runs before the close, so the callback's work has started by the time the opener
              // sees `true`. It is not awaited, and if it throws synchronously, `close` is not
              // reached and the dialog stays open.
              props.onConfirm?.();
              close(true);
            }}
          />
        </View>
      </View>
    </View>
  );
});

/** The confirmation and notice dialog, themed by the theme mode and worded in the current locale. */
export const CustomDialog = observer(function CustomDialog(props: CustomDialogProps) {
  // Reading the mode inside an observer lets a dialog that is already open follow a theme change.
  // Light is used when no theme service is registered.
  const mode = Get.isRegistered(ThemeService) ? ThemeService.to.themeMode : 'light';
  const opacity = useRef(new Animated.Value(0)).current;
  // Fades from 0 to 1 over 300 ms. The box is a child of the barrier, so both appear together.
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 300, easing: Easing.out(Easing.ease), useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <AppThemeScope mode={mode}>
      {/* The barrier swallows taps: only a button or the back action closes a dialog. */}
      <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity }]} onStartShouldSetResponder={() => true}>
        <SafeAreaView style={[styles.center, { paddingHorizontal: w(40) }]}>
          <DialogBody {...props} />
        </SafeAreaView>
      </Animated.View>
    </AppThemeScope>
  );
});

const styles = StyleSheet.create({
  barrier: { backgroundColor: withAlpha('#000000FF', 0.7) },
  // Sizes that follow the screen are set where drawn, not when the module loads.
  center: { flex: 1, justifyContent: 'center' },
  title: { textAlign: 'center' },
  buttons: { flexDirection: 'row' },
  cell: { flex: 1 },
});
