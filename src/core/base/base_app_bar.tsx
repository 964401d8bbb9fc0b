/*
 * Draws a page's top bar from a plain options object: the status-bar inset, then a row with a
 * leading button, a title and actions. baseAppBar wraps the options and the caller's theme in a
 * component, so the hooks for text styles and insets run there and not in the caller. Colours come
 * from the options first, then the app-bar theme, then the colour scheme. The leading button just
 * calls the callback it was given; whether the page really leaves is the caller's decision.
 */
import React from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppText, w, type AppThemeData, type Color } from '../theme';
import { Assets } from '../../gen/assets.gen';
import { keyedText } from '../widgets/keyed_text';
import { DirectionalIcon } from '../translations/directional_icon';
import { S } from '../../gen/l10n/s';

export type SystemBarStyle = {
  /** Icon brightness on the status bar: dark icons for a light page. */
  statusBarIcons: 'dark' | 'light';
  /**
   * The bar itself reads only statusBarIcons; the page scaffold passes this colour on to the
   * navigation-bar styling.
   */
  navigationBarColor: Color;
};

export type BaseAppBarOptions = {
  title?: string;
  titleWidget?: React.ReactNode;
  showBack?: boolean;
  onBack?: () => void;
  showClose?: boolean;
  onClose?: () => void;
  showLeading?: boolean;
  centerTitle?: boolean;
  actions?: readonly React.ReactNode[];
  backgroundColor?: Color;
  foregroundColor?: Color;
  systemOverlayStyle?: SystemBarStyle;
};

/** Height of the app bar's row below the status bar. */
export const APP_BAR_HEIGHT = 56;

/** The standard app bar of every page. */
export function baseAppBar(context: { theme: AppThemeData }, options: BaseAppBarOptions = {}): React.JSX.Element {
  return <BaseAppBar theme={context.theme} {...options} />;
}

type LeadingProps = { onBack?: () => void; onClose?: () => void; showBack: boolean; showClose: boolean; color: Color };

/** Close wins over back; with neither, a spacer keeps a centred title centred. */
export function buildAppBarLeading({ onBack, onClose, showBack, showClose, color }: LeadingProps): React.JSX.Element {
  const size = w(48);
  if (!showBack && !showClose) return <View style={{ width: size }} />;
  const close = showClose;
  return (
    <Pressable
      style={[styles.leading, { width: size, height: size }]}
      onPress={close ? onClose : onBack}
      accessibilityRole="button"
      accessibilityLabel={close ? S.current.closeAction : S.current.backAction}
      testID={close ? 'app-bar-close' : 'app-bar-back'}
    >
      {close ? (
        Assets.icons.icClose.svg({ width: w(26), height: w(26), color })
      ) : (
        <DirectionalIcon>{Assets.icons.icBack.svg({ width: w(26), height: w(26), color })}</DirectionalIcon>
      )}
    </Pressable>
  );
}

function BaseAppBar(props: BaseAppBarOptions & { theme: AppThemeData }): React.JSX.Element {
  const { theme } = props;
  const text = useAppText();
  // The inset is padding above the fixed row, so the background reaches behind the status bar: an
  // inset of 44 gives a bar 100 high.
  const insets = useSafeAreaInsets();
  // Using ?? keeps an explicit false; options left out give a back button, no close button and a
  // centred title.
  const showBack = props.showBack ?? true;
  const showClose = props.showClose ?? false;
  const showLeading = props.showLeading ?? true;
  const centerTitle = props.centerTitle ?? true;
  const background = props.backgroundColor ?? theme.appBarTheme.backgroundColor ?? theme.colorScheme.surface;
  const foreground = props.foregroundColor ?? theme.appBarTheme.foregroundColor ?? theme.colorScheme.onSurface;
  const statusIcons = props.systemOverlayStyle?.statusBarIcons ?? (theme.brightness === 'dark' ? 'light' : 'dark');
  // A titleWidget replaces the text title. An empty string still renders a Text; the slot stays
  // empty only when both are absent.
  const title =
    props.titleWidget ??
    (props.title !== undefined ? (
      <Text style={[text.navTitle, { color: foreground }]} numberOfLines={1}>
        {keyedText(props.title)}
      </Text>
    ) : null);
  // Without actions, a centred title is balanced by a trailing spacer as wide as the leading slot.
  // Actions take the spacer's place, so the title is then centred between the two sides and may
  // sit off the screen's middle.
  const actions = props.actions ?? [];
  return (
    <View style={[styles.bar, { backgroundColor: background, paddingTop: insets.top }]} testID="app-bar">
      <StatusBar barStyle={statusIcons === 'dark' ? 'dark-content' : 'light-content'} translucent backgroundColor="transparent" />
      <View style={styles.row}>
        {showLeading
          ? buildAppBarLeading({ onBack: props.onBack, onClose: props.onClose, showBack, showClose, color: foreground })
          : null}
        <View style={[styles.title, centerTitle ? styles.centered : styles.start]}>{title}</View>
        <View style={styles.actions}>
          {actions.map((action, index) => (
            <React.Fragment key={index}>{action}</React.Fragment>
          ))}
          {centerTitle && showLeading && actions.length === 0 ? <View style={{ width: w(48) }} /> : null}
        </View>
      </View>
    </View>
  );
}


const styles = StyleSheet.create({
  bar: {},
  row: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, paddingHorizontal: 8 },
  centered: { alignItems: 'center' },
  start: { alignItems: 'flex-start' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
