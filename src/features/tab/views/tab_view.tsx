/*
 * Renders an empty, full-size view that carries only a test id.
 */
import React from 'react';
import { View } from 'react-native';

export function TabView(): React.JSX.Element {
  return <View style={{ flex: 1 }} testID="route:/tab" />;
}
