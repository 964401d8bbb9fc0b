/*
 * Draws the title and rows of a selection sheet and reports the choice by closing the overlay. The
 * rows come from the caller in display order, and the one equal to the current value is marked.
 * The component keeps no state: a tap passes the row's value straight to the close function from
 * the overlay context.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { r, useAppText, useAppTheme, w } from '../theme';
import type { SelectionItem } from './selection_item';
import { useOverlayClose } from '../widgets/overlay/overlay_entry_context';

type Props<T> = { title: string; items: readonly SelectionItem<T>[]; currentValue?: T };

/** The rows of a selection sheet; a tap closes the sheet with the row's value. */
export function SelectionSheet<T>({ title, items, currentValue }: Props<T>): React.JSX.Element {
  const theme = useAppTheme();
  const { colorScheme } = theme;
  const text = useAppText();
  const close = useOverlayClose<T>();
  return (
    <View style={[styles.body, { paddingHorizontal: w(16) }]} testID="selection-sheet">
      <Text style={[theme.textTheme.titleMedium, styles.title, { color: colorScheme.onSurface }]}>{title}</Text>
      {items.map((item, index) => {
        // Object.is compares objects by identity, so an equal-looking copy of the current value is
        // not marked. NaN does match itself.
        const selected = Object.is(item.value, currentValue);
        // The key joins index and label, so two rows with the same label stay distinct. Selection
        // shows in the border, the font weight and the accessibility state.
        return (
          <Pressable
            key={`${index}:${item.label}`}
            testID={`selection-sheet-row:${index}`}
            onPress={() => close(item.value)}
            accessibilityState={{ selected }}
            style={[
              styles.row,
              {
                borderRadius: r(28),
                backgroundColor: colorScheme.surfaceContainerHigh ?? colorScheme.surface,
                borderWidth: selected ? 1 : 0,
                borderColor: colorScheme.outline,
              },
            ]}
          >
            <Text style={[text.bodyLarge, { color: colorScheme.onSurface, fontWeight: selected ? '600' : '400', textAlign: 'center' }]}>
              {item.label}
            </Text>
            {item.subtitle ? (
              <Text style={[text.bodySmall, { color: colorScheme.onSurfaceVariant ?? colorScheme.onSurface, textAlign: 'center' }]}>
                {item.subtitle}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Holds only fixed values; theme colours and scaled sizes are set inline during rendering.
 */
const styles = StyleSheet.create({
  body: { gap: 8, paddingBottom: 8 },
  title: { fontWeight: '600', textAlign: 'center', marginBottom: 8 },
  row: { paddingVertical: 14, alignItems: 'center' },
});
