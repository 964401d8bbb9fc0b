/*
 * Replays a short entrance animation on its children when a key changes, driving opacity and
 * vertical offset from one animated value.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

type Props = { changeKey: string; durationMs?: number; style?: StyleProp<ViewStyle>; children: React.ReactNode };

/** Fades its content in and slides it up a little whenever `changeKey` changes. */
export function FadeSlideIn({ changeKey, durationMs = 220, style, children }: Props): React.JSX.Element {
  // Starting at 1 shows the content in place on first mount.
  const progress = useRef(new Animated.Value(1)).current;
  // Lets the effect skip its first run, so mounting does not animate.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    progress.setValue(0);
    Animated.timing(progress, { toValue: 1, duration: durationMs, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [changeKey, durationMs, progress]);
  // Halfway, at progress 0.5, the content sits 4 below its place at half opacity.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [8, 0] });
  return <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>{children}</Animated.View>;
}
