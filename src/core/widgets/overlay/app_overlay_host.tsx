import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { systemBackPort } from '../../../platform/system_back/system_back_port';
import { observer } from 'mobx-react-lite';
import { overlayStore } from './overlay_store';
import { OverlayEntryContext } from './overlay_entry_context';
import { reportPointerDown } from '../pointer_down_anywhere';
import { isBlockingBack } from '../../services/loading_service';

type Props = { children: React.ReactNode };

/**
 * Draws the open dialogs and sheets over the page host, full window so their barriers also
 * colour the area behind the transparent system bars. Mount it once around the navigator.
 */
export const AppOverlayHost = observer(function AppOverlayHost({ children }: Props) {
  const entries = overlayStore.entries;
  const open = entries.length > 0;
  useEffect(() => {
    if (!open) return undefined;
    // Added while something is open, so it runs before the navigator's own back handling;
    // a blocking load refuses back for dialogs and sheets as it does for pages.
    return systemBackPort().listen(() => isBlockingBack() || overlayStore.closeTop());
  }, [open]);
  return (
    <View
      style={styles.fill}
      testID="app-overlay-host"
      onStartShouldSetResponderCapture={(event) => {
        // Only listens: the touch goes on to whatever it landed on.
        reportPointerDown({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY });
        return false;
      }}
    >
      {children}
      {entries.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <OverlayEntryContext.Provider value={{ close: (result) => overlayStore.close(entry.id, result) }}>{entry.content}</OverlayEntryContext.Provider>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
