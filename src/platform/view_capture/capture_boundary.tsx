import React, { useCallback } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import type { CaptureBoundaryProps } from './view_capture_port';

/** A plain view that records itself and its layout size in the key. */
export function CaptureBoundary({ captureKey, children, testID }: CaptureBoundaryProps) {
  const attach = useCallback(
    (view: View | null) => {
      captureKey.target = view;
    },
    [captureKey],
  );
  const measure = (event: LayoutChangeEvent) => {
    captureKey.width = event.nativeEvent.layout.width;
    captureKey.height = event.nativeEvent.layout.height;
  };
  // collapsable: Android would otherwise drop a view that draws nothing itself, leaving nothing to capture.
  return (
    <View testID={testID} ref={attach} onLayout={measure} collapsable={false}>
      {children}
    </View>
  );
}
