/*
 * Draws a vector or bitmap icon in a square touch area and decides for itself what counts as a
 * tap. The view claims the touch when it starts, then passes each down, move, release and
 * terminate event to a `TapSlopTracker`, whose answer on release decides whether `onPressed` runs.
 * Screen readers reach the same handler directly, without the tracker.
 */
import React, { useRef } from 'react';
import { View, type FlexAlignType, type GestureResponderEvent } from 'react-native';
import { bundledAsset } from '../../gen/assets.gen';
import { LogUtil } from '../utils/log_util';
import type { Color } from '../theme/color';
import { TapSlopTracker } from './tap_slop_tracker';

const log = new LogUtil('PointerIconButton', { enableFileLineNumber: false });

export type IconAlignment = { horizontal: FlexAlignType; vertical: 'flex-start' | 'center' | 'flex-end' };

export type PointerIconButtonProps = {
  /** Path of a vector asset. */
  iconAsset: string;
  iconColor?: Color;
  onPressed?: () => void;
  debugLabel?: string;
  iconWidth: number;
  iconHeight: number;
  /** Side of the square touch area. */
  size: number;
  backgroundColor?: Color;
  backgroundSize?: number;
  alignment?: IconAlignment;
  /** What the button does, for screen readers ("Hide balance"); give it on every screen. */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * Page coordinates stay in one frame for the whole gesture, which the tracker needs because it
 * measures each later position against the first.
 */
const positionOf = (event: GestureResponderEvent) => ({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY });

/** A vector icon button that recognises taps from raw pointer events with an 18-point slop. */
export function PointerIconButton(props: PointerIconButtonProps): React.JSX.Element {
  const { iconAsset, iconColor, iconWidth, iconHeight, size, backgroundColor, backgroundSize, debugLabel = '' } = props;
  const tracker = useRef<TapSlopTracker | null>(null);
  // Created on the first render and kept, so a render in the middle of a press does not lose the
  // down position. Its log callback keeps the `debugLabel` of that first render.
  tracker.current ??= new TapSlopTracker((line) => log.i(`${debugLabel}${line}`));
  const pressed = () => {
    log.i(`${debugLabel} onPressed`);
    props.onPressed?.();
  };
  const asset = bundledAsset(iconAsset);
  // `iconColor` reaches svg assets only; other formats are drawn by size alone. With no asset
  // found the icon is undefined, and the button stays touchable but empty.
  const icon = asset?.format === 'svg' ? asset.svg({ width: iconWidth, height: iconHeight, color: iconColor }) : asset?.image(iconWidth, iconHeight);
  // The circle needs both its colour and its size. When it is drawn the icon is centred in it and
  // `alignment` has no effect.
  const withCircle = backgroundColor !== undefined && backgroundSize !== undefined;
  const alignment = props.alignment ?? { horizontal: 'center', vertical: 'center' };
  return (
    <View
      testID={props.testID}
      accessible
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      onAccessibilityTap={pressed}
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'activate') pressed();
      }}
      onStartShouldSetResponder={() => true}
      onResponderGrant={(event) => tracker.current?.pointerDown(positionOf(event))}
      onResponderMove={(event) => tracker.current?.pointerMove(positionOf(event))}
      onResponderRelease={(event) => {
        // A finger that strayed 20 points and came back gets false here, because the move already
        // ended the tracking.
        if (tracker.current?.pointerUp(positionOf(event))) pressed();
      }}
      onResponderTerminate={() => tracker.current?.pointerCancel()}
      style={[
        { width: size, height: size, cursor: 'pointer', backgroundColor: 'transparent' },
        withCircle ? { alignItems: 'center', justifyContent: 'center' } : { alignItems: alignment.horizontal, justifyContent: alignment.vertical },
      ]}
    >
      {withCircle ? (
        <View style={{ width: backgroundSize, height: backgroundSize, borderRadius: backgroundSize / 2, backgroundColor, alignItems: 'center', justifyContent: 'center' }}>{icon}</View>
      ) : (
        icon
      )}
    </View>
  );
}
