import type { ComponentType } from 'react';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

/** Registers the root component with the host (device or browser). */
export function registerAppRoot(root: ComponentType): void {
  registerRootComponent(root);
}

/** Keeps the device's launch screen up until the first frame is ready. */
export function holdNativeSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function releaseNativeSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
