import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type BlurTint = 'light' | 'dark';

export type BlurSurfaceProps = {
  /** 0 to 100. */
  intensity: number;
  tint: BlurTint;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A surface that blurs what lies behind it (the glass of the tab bar). */
export type BlurPort = {
  readonly BlurSurface: ComponentType<BlurSurfaceProps>;
};

let installed: BlurPort | null = null;

export function setBlurPort(port: BlurPort | null): void {
  installed = port;
}

export function blurPort(): BlurPort {
  if (!installed) throw new Error('No blur adapter is installed');
  return installed;
}
