import React, { useContext } from 'react';
import { Platform, View, type TextStyle, type ViewProps } from 'react-native';
import { SContext } from '../../gen/l10n/s';
import { catalogueLocaleCode } from './catalogue_locale';
import { layoutDirectionOf, type LayoutDirection } from './locale_codes';

/** The current locale's layout direction; a component that calls it re-renders on a locale switch. */
export function useLayoutDirection(): LayoutDirection {
  // The catalogue context changes with the locale.
  useContext(SContext);
  return layoutDirectionOf(catalogueLocaleCode());
}

/**
 * The props that lay a view's subtree out in a direction. The device reads the `direction` style;
 * react-native-web refuses that style (its development build drops it) and takes the `dir`
 * attribute instead, which also tells its start/end styles and the browser's text which way to run.
 */
export function directionProps(direction: LayoutDirection): ViewProps {
  if (Platform.OS === 'web') return { dir: direction } as ViewProps;
  return { style: { direction } };
}

type DirectionViewProps = ViewProps & { direction: LayoutDirection };

/** A view whose subtree runs in the given direction, whatever the page's. */
export function DirectionView({ direction, style, ...rest }: DirectionViewProps): React.JSX.Element {
  const own = directionProps(direction);
  return <View {...rest} {...own} style={[style, own.style]} />;
}

/** Numbers, codes, keypads and PIN dots read left to right in every locale. */
export function LeftToRight(props: ViewProps): React.JSX.Element {
  return <DirectionView direction="ltr" {...props} />;
}

/**
 * An amount, code or address kept left to right inside a right-to-left line ("≥0.1 USDT" would
 * otherwise read "USDT 0.1≥"): wrapped in a left-to-right isolate; other lines unchanged.
 */
export function leftToRightRun(text: string, direction: LayoutDirection): string {
  return direction === 'rtl' ? `\u2066${text}\u2069` : text;
}

/** Physical alignment of a text at the locale's start edge (text otherwise aligns by its own script). */
export function startTextAlign(direction: LayoutDirection): NonNullable<TextStyle['textAlign']> {
  return direction === 'rtl' ? 'right' : 'left';
}

/** Physical alignment of a text at the locale's end edge (values across from their titles). */
export function endTextAlign(direction: LayoutDirection): NonNullable<TextStyle['textAlign']> {
  return direction === 'rtl' ? 'left' : 'right';
}
