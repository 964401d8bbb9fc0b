import React from 'react';
import { View } from 'react-native';
import type { BlurPort, BlurSurfaceProps } from './blur_port';

/** Tests: a plain view that keeps the blur settings visible to queries. */
function NodeBlurSurface({ intensity, tint, style, children }: BlurSurfaceProps): React.JSX.Element {
  return (
    <View testID="blur-surface" accessibilityHint={`${tint}:${intensity}`} style={style}>
      {children}
    </View>
  );
}

export const nodeBlurAdapter: BlurPort = { BlurSurface: NodeBlurSurface };
