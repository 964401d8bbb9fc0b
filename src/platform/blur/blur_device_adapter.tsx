import React from 'react';
import { BlurView } from 'expo-blur';
import type { BlurPort, BlurSurfaceProps } from './blur_port';

// On Android a real blur needs a blur target around the content behind; without one the
// surface is a translucent tint, which the glass colour on top keeps readable.
function DeviceBlurSurface({ intensity, tint, style, children }: BlurSurfaceProps): React.JSX.Element {
  return (
    <BlurView intensity={intensity} tint={tint} style={style}>
      {children}
    </BlurView>
  );
}

export const deviceBlurAdapter: BlurPort = { BlurSurface: DeviceBlurSurface };
