/*
 * Draws the port's blur surface with expo-blur's view, passing intensity, tint and style through
 * unchanged and nesting the children inside it.
 */
import React from 'react';
import { BlurView } from 'expo-blur';
import type { BlurPort, BlurSurfaceProps } from './blur_port';

/** Browser preview: expo-blur renders a backdrop filter. */
function WebBlurSurface({ intensity, tint, style, children }: BlurSurfaceProps): React.JSX.Element {
  return (
    <BlurView intensity={intensity} tint={tint} style={style}>
      {children}
    </BlurView>
  );
}

export const webBlurAdapter: BlurPort = { BlurSurface: WebBlurSurface };
