/*
 * Wraps the app's pages in a root view and draws the toast card and the loading indicator over
 * them. Both are read from toastState, which Toast changes, so a call there reaches the screen
 * through the MobX observer. The root watches every touch in the capture phase to close a toast,
 * while the loading layer keeps touches from the pages under it. Mounting also raises the host
 * count, without which toast messages are dropped.
 */
import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { h, r, sp, useAppTheme, w } from '../../theme';
import { startTextAlign, useLayoutDirection } from '../../translations/layout_direction';
import { toastLook } from './toast_look';
import { Toast, toastState, type ToastEntry, type ToastType } from './toast';

/**
 * Typed as a Record, so a new ToastType without a picture fails to compile. Warning and info share
 * one picture.
 */
const toastIcons: Record<ToastType, SvgGenImage> = {
  success: Assets.icons.toastSuccess,
  error: Assets.icons.toastError,
  warning: Assets.icons.toastWarning,
  info: Assets.icons.toastWarning,
  loading: Assets.icons.toastSuccess,
};
import { Assets } from '../../../gen/assets.gen';
import type { SvgGenImage } from '../asset_gen_image';

// A tap anywhere closes the toast and still reaches the page: the capture check never claims the touch.
function closeToastOnTouch(): boolean {
  if (toastState.current) void Toast.dismiss();
  return false;
}

/**
 * The layer fills the screen but takes no touches, so the page under a toast stays usable; closing
 * on tap is done by the host's capture check instead.
 */
const ToastCard = observer(function ToastCard({ entry }: { entry: ToastEntry }) {
  const look = toastLook(useAppTheme().colorScheme.brightness === 'dark');
  const textAlign = startTextAlign(useLayoutDirection());
  return (
    <View style={styles.layer} pointerEvents="none" testID="toast">
      <View
        style={[
          styles.card,
          {
            marginHorizontal: w(24),
            maxWidth: w(320),
            paddingHorizontal: w(16),
            paddingVertical: h(12),
            borderRadius: r(10),
            backgroundColor: look.background,
            borderWidth: 1,
            borderColor: look.ring,
          },
        ]}
      >
        {toastIcons[entry.type].svg({ width: w(20), height: w(20) })}
        <Text style={[styles.message, { color: look.text, marginStart: w(8), textAlign, fontSize: sp(14), lineHeight: sp(14) * 1.3 }]}>{entry.message}</Text>
      </View>
    </View>
  );
});

/**
 * Unlike the toast layer, this one leaves pointerEvents at its default, and that is what blocks
 * the page. An empty message shows the spinner alone.
 */
function LoadingIndicator({ message }: { message: string }): React.JSX.Element {
  return (
    <View style={styles.layer} testID="loading-indicator">
      <View style={styles.loadingBox}>
        <ActivityIndicator size={45} color="#FFFFFF" />
        {message ? <Text style={styles.loadingText}>{message}</Text> : null}
      </View>
    </View>
  );
}

/** Hosts every page; shows the toast over them and the loading indicator, which takes all touches. */
export const ToastOverlayHost = observer(function ToastOverlayHost({ children }: { children: React.ReactNode }) {
  // A count rather than a flag: if a new host mounts before the old one unmounts, it goes 1, 2, 1
  // and toasts keep working.
  useEffect(() => {
    toastState.set({ hosts: toastState.hosts + 1 });
    return () => toastState.set({ hosts: toastState.hosts - 1 });
  }, []);
  const toast = toastState.current;
  const loadingMessage = toastState.loadingMessage;
  // The null check lets an empty loading text still show the indicator. Keying by id mounts a
  // fresh card for each toast, even when the text repeats.
  return (
    <View style={styles.fill} onStartShouldSetResponderCapture={closeToastOnTouch}>
      {children}
      {loadingMessage !== null ? <LoadingIndicator message={loadingMessage} /> : null}
      {toast ? <ToastCard key={toast.id} entry={toast} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  card: { flexDirection: 'row', alignItems: 'center' },
  message: { fontWeight: '400', flexShrink: 1 },
  loadingBox: {
    minWidth: 100,
    padding: 20,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
  },
  loadingText: { color: '#FFFFFF', fontSize: 14, fontWeight: '400', marginTop: 12 },
});
