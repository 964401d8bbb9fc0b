import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '../../../core/theme';

/** Placeholder of the four-tab shell until it is built. */
export function TabShellView(): React.JSX.Element {
  const { colorScheme } = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: colorScheme.surface }]}>
      <Text style={{ color: colorScheme.onSurface }}>/tab</Text>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
