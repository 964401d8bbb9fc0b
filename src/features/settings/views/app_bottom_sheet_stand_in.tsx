/*
 * Shows one bottom sheet at a time through a module-level MobX state. The show function stores a
 * sheet there and returns a promise, and the host component observes that state and draws the
 * sheet in a modal. Every way of closing runs the sheet's own close function, which clears the
 * state and then resolves the promise.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useAppTheme } from '../../../core/theme';

type PresentedSheet = { content: React.ReactNode; close: () => void };

class SheetStandInState {
  presented: PresentedSheet | null = null;
  constructor() {
    // Held by reference: a deep observable would wrap the sheet object, and the identity check in
    // close would then never match.
    makeObservable(this, { presented: observable.ref, show: action });
  }
  show(sheet: PresentedSheet | null): void {
    this.presented = sheet;
  }
}

const state = new SheetStandInState();

/**
 * Stand-in for the shared bottom sheet until it lands: shows one sheet at a time and
 * resolves when it closes (barrier tap, back, or `close`).
 */
export function showAppBottomSheetStandIn(content: (close: () => void) => React.ReactNode): Promise<void> {
  return new Promise((resolve) => {
    const close = (): void => {
      // A late or repeated close is ignored, so it cannot take down a newer sheet.
      if (state.presented !== sheet) return;
      state.show(null);
      resolve();
    };
    // The content builder may keep close for later but must not call it while building, because
    // sheet has no value yet.
    const sheet: PresentedSheet = { content: content(close), close };
    // The earlier sheet has to close before it is replaced; afterwards its close would be ignored
    // and its promise would stay pending.
    state.presented?.close();
    state.show(sheet);
  });
}

/** Mounted once by the root; renders the presented sheet. */
export const AppBottomSheetStandInHost = observer(function AppBottomSheetStandInHost() {
  const theme = useAppTheme();
  const sheet = state.presented;
  if (!sheet) return null;
  return (
    <Modal transparent visible animationType="slide" onRequestClose={sheet.close}>
      <View style={styles.fill}>
        <Pressable testID="sheet-barrier" style={[styles.fill, { backgroundColor: theme.bottomSheetTheme.modalBarrierColor }]} onPress={sheet.close} />
        <View style={[styles.sheet, theme.bottomSheetTheme, { backgroundColor: theme.bottomSheetTheme.backgroundColor }]}>{sheet.content}</View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingBottom: 24 },
});
