/*
 * Renders the app's button and works out its colours. The component turns its props into two
 * facts, whether a handler exists and whether it is loading, and resolveButtonLook maps these with
 * the theme and variant to a set of colours. That function is pure, so the colour rules can be
 * checked without rendering. A press reaches the caller only when there is a handler and nothing
 * is loading.
 */
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { transparent, type Color } from '../theme/color';
import { appColorsOf, type AppThemeData } from '../theme/app_theme';
import { AppTextStyles } from '../theme/app_text_styles';
import { useAppTheme } from '../theme/theme_scope';
import { h, w } from '../theme/screen_util';
import { bundledAsset } from '../../gen/assets.gen';

/**
 * The constant and the type share one name, so callers can write ButtonVariant.danger as a value
 * and ButtonVariant as a type; a new entry here also requires a row in the colour table of
 * resolveButtonLook.
 */
export const ButtonVariant = { primary: 'primary', secondary: 'secondary', outlined: 'outlined', text: 'text', danger: 'danger' } as const;
export type ButtonVariant = (typeof ButtonVariant)[keyof typeof ButtonVariant];

export type ButtonLook = {
  backgroundColor: Color;
  /** Text and icon colour. */
  foregroundColor: Color;
  /** The spinner keeps the variant's colour even while the surface looks disabled. */
  spinnerColor: Color;
  /**
   * Null means no border at all, and the component then uses a border width of 0.
   */
  borderColor: Color | null;
};

type LookInput = {
  variant: ButtonVariant;
  enabled: boolean;
  isLoading: boolean;
  backgroundColor?: Color;
  textColor?: Color;
  borderColor?: Color;
};

/** The colours of a button in a theme: variant, then the caller's overrides, then the disabled surface. */
export function resolveButtonLook(theme: AppThemeData, input: LookInput): ButtonLook {
  const scheme = theme.colorScheme;
  const tokens = appColorsOf(theme);
  // Each row is background, foreground, border. The Record type makes the compiler reject a
  // variant without a row.
  const variants: Record<ButtonVariant, [Color, Color, Color | null]> = {
    primary: [scheme.primary, scheme.onPrimary, null],
    secondary: [tokens.secondaryFillColor, tokens.onSecondaryFillColor, null],
    outlined: [transparent, scheme.primary, scheme.primary],
    text: [transparent, scheme.primary, null],
    danger: [scheme.error, scheme.onError, null],
  };
  const [background, foreground, border] = variants[input.variant];
  // Kept apart from the final foreground because the spinner needs this colour even when the label
  // would be greyed.
  const variantForeground = input.textColor ?? foreground;
  // Loading takes precedence over disabled: with enabled false and isLoading true this is false,
  // so the foreground keeps the variant's colour while the surface still turns grey.
  const disabled = !input.isLoading && !input.enabled;
  const ignoresPresses = disabled || input.isLoading;
  // A custom background gives way to the disabled colour while presses are ignored, but a custom
  // border colour applies in every state and to every variant, also to those without a border of
  // their own.
  return {
    backgroundColor: ignoresPresses ? tokens.disabledButtonColor : (input.backgroundColor ?? background),
    foregroundColor: disabled ? tokens.onDisabledButtonColor : variantForeground,
    spinnerColor: variantForeground,
    borderColor: input.borderColor ?? border,
  };
}

export type CustomButtonProps = {
  text: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  variant?: ButtonVariant;
  isLoading?: boolean;
  /** Path of a vector asset shown before the label. */
  icon?: string;
  /**
   * True stretches the button across its parent; false shrinks it to its content at the start
   * edge.
   */
  isFullWidth?: boolean;
  /**
   * Used as given, while the default of 50 is scaled by h(). Half of it is the default corner
   * radius.
   */
  height?: number;
  backgroundColor?: Color;
  textColor?: Color;
  /**
   * Replaces the theme's label style as a whole instead of merging with it, and its colour is
   * overridden by the resolved look.
   */
  textStyle?: TextStyle;
  borderColor?: Color;
  borderRadius?: number;
  testID?: string;
};

/** The standard button: five variants, loading and disabled looks. */
export const CustomButton = observer(function CustomButton(props: CustomButtonProps) {
  const theme = useAppTheme();
  const { text, onPressed, variant = 'primary', isLoading = false, icon, isFullWidth = true, textStyle } = props;
  const height = props.height ?? h(50);
  // Spreading the props passes on the caller's colour overrides. The enabled state has no prop of
  // its own: it follows from the presence of onPressed.
  const look = resolveButtonLook(theme, { variant, enabled: onPressed !== undefined, isLoading, ...props });
  const labelStyle: TextStyle = { ...(textStyle ?? AppTextStyles.buttonMedium(theme.colorScheme)), color: look.foregroundColor };
  // The icon is slightly larger than the label's font: a font size of 14, also assumed when the
  // style names none, gives 16.
  const iconSize = (labelStyle.fontSize ?? 14) + 2;
  const iconAsset = icon ? bundledAsset(icon) : undefined;
  // Drives both the Pressable's disabled flag and the state told to screen readers, so the two
  // cannot disagree.
  const pressable = onPressed !== undefined && !isLoading;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      // The label names the button also while the spinner stands in for it.
      accessibilityLabel={text}
      accessibilityState={{ disabled: !pressable, busy: isLoading }}
      disabled={!pressable}
      onPress={() => {
        // The keyboard closes before the handler runs, so a dialog or a new screen opened by it
        // does not start with the keyboard up.
        Keyboard.dismiss();
        onPressed?.();
      }}
      style={[
        styles.button,
        {
          height,
          alignSelf: isFullWidth ? 'stretch' : 'flex-start',
          paddingHorizontal: w(24),
          borderRadius: props.borderRadius ?? height / 2,
          backgroundColor: look.backgroundColor,
          borderWidth: look.borderColor ? 1 : 0,
          borderColor: look.borderColor ?? undefined,
        },
      ]}
    >
      {isLoading ? (
        <ActivityIndicator testID="custom-button-spinner" aria-hidden color={look.spinnerColor} style={{ width: w(20), height: w(20) }} />
      ) : (
        <View style={styles.row}>
          {iconAsset?.format === 'svg' ? iconAsset.svg({ width: iconSize, height: iconSize }) : null}
          {iconAsset?.format === 'raster' ? iconAsset.image(iconSize, iconSize) : null}
          <Text style={labelStyle} numberOfLines={1}>
            {text}
          </Text>
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', elevation: 0 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
});
