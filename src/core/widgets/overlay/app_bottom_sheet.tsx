/*
 * Draws a modal sheet that slides up from the bottom edge and can be dragged down. One animated
 * offset drives the entry, the finger's movement and the spring back. The barrier, a long or fast
 * drag and the content itself all end in the `close` of the surrounding overlay entry, so the
 * sheet must be rendered inside one.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { appColorsOf } from '../../theme/app_theme';
import { useAppTheme } from '../../theme/theme_scope';
import { h, r, w } from '../../theme/screen_util';
import { SheetHeightContext, useOverlayClose } from './overlay_entry_context';

/** A downward drag past this distance (or a fast flick) closes the sheet. */
const DISMISS_DRAG = 80;
/**
 * Compared with the `vy` of the gesture, which PanResponder gives in points per millisecond.
 */
const DISMISS_VELOCITY = 0.8;
/**
 * Keeps at least this much of the page visible below the top inset: on an 800-point screen with an
 * inset of 40, the sheet grows to 704 at most.
 */
const TOP_GAP = 56;

type Props = { showHandle: boolean; children: React.ReactNode };

/** The modal sheet: barrier, rounded top, optional handle, content, and the bottom-inset strip. */
export const AppBottomSheet = observer(function AppBottomSheet({ showHandle, children }: Props) {
  const theme = useAppTheme();
  const close = useOverlayClose();
  // Without a safe-area provider the context is null, and the sheet is laid out as if there were
  // no insets.
  const insets = React.useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const { height: screenHeight } = useWindowDimensions();
  const sheetColor = appColorsOf(theme).sheetBackgroundColor;
  const maxHeight = screenHeight - insets.top - TOP_GAP;
  // Starts a full screen height below its resting place, so the first frame shows no sheet; the
  // ref keeps the same value across renders.
  const offset = useRef(new Animated.Value(screenHeight)).current;

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 250, useNativeDriver: false }).start();
  }, [offset]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only after more than 6 points of mainly downward movement, which leaves
        // taps and sideways swipes to the content.
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        // Clamped at 0, so dragging upwards cannot lift the sheet off the bottom edge.
        onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          // Either limit is enough: 90 points released slowly closes, and so does 30 points at
          // 0.9, while 30 points at 0.5 springs back. Closing passes no result, so the opener
          // receives undefined.
          if (g.dy > DISMISS_DRAG || g.vy > DISMISS_VELOCITY) close();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [offset, close],
  );

  const sheetTheme = theme.bottomSheetTheme;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable testID="app-bottom-sheet-barrier" style={[StyleSheet.absoluteFill, { backgroundColor: sheetTheme.modalBarrierColor }]} onPress={() => close()} />
      <Animated.View
        testID="app-bottom-sheet"
        {...drag.panHandlers}
        style={[
          styles.sheet,
          {
            maxHeight,
            backgroundColor: sheetColor,
            borderTopLeftRadius: sheetTheme.borderTopLeftRadius,
            borderTopRightRadius: sheetTheme.borderTopRightRadius,
            transform: [{ translateY: offset }],
          },
        ]}
      >
        {showHandle ? (
          <View testID="app-bottom-sheet-handle" style={[styles.handle, { width: w(50), height: h(4), borderRadius: r(3), marginTop: h(8), backgroundColor: appColorsOf(theme).sheetHandleColor }]} />
        ) : null}
        <View style={styles.content}>
          <SheetHeightContext.Provider value={maxHeight - insets.bottom}>{children}</SheetHeightContext.Provider>
        </View>
        {/* Painted behind the transparent system navigation bar. */}
        <View style={{ height: insets.bottom, backgroundColor: sheetColor }} />
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  handle: { alignSelf: 'center' },
  content: { flexShrink: 1 },
});
