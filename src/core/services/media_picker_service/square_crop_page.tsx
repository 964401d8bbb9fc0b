/*
 * Shows the picked image behind a fixed square frame and closes with the rectangle chosen, or with
 * no value on cancel. The measured area sets the frame's side; touch and wheel input change a zoom
 * and an offset, and both the drawn image and the final rectangle are computed from those same two
 * values. The offset is the distance of the image's centre from the frame's centre, in screen
 * units, so every zoom change has to rescale it. Handlers that outlive a render read current
 * values through refs.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, PanResponder, StatusBar, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ImageSize } from '../../../platform/image_codec/image_codec_port';
import { S } from '../../../gen/l10n/s';
import { withAlpha } from '../../theme/color';
import { h, sp, useAppTheme, w } from '../../theme';
import { PointerIconButton } from '../../widgets/pointer_icon_button';
import { useOverlayClose } from '../../widgets/overlay/overlay_entry_context';
import { clampOffset, clampZoom, coverScale, cropRectOf, type Offset } from './crop_geometry';
import type { SquareCropRequest } from './square_crop_request';

const FRAME_MARGIN = 24;
/**
 * Zoom change per unit of wheel travel: a `deltaY` of -100 multiplies the zoom by 1.15, and one of
 * 100 by 0.85.
 */
const WHEEL_ZOOM_STEP = 0.0015;

type Touch = { x: number; y: number };
type Gesture = { zoom: number; offset: Offset; touches: Touch[] };

function touchesOf(event: GestureResponderEvent): Touch[] {
  // Page coordinates do not depend on which child view was touched. Their origin does not matter,
  // as the gesture code uses just differences and distances.
  return event.nativeEvent.touches.map((touch) => ({ x: touch.pageX, y: touch.pageY }));
}

const distance = (a: Touch, b: Touch) => Math.hypot(a.x - b.x, a.y - b.y);
/**
 * Fingers beyond the second are ignored. The list must not be empty, which the move handler checks
 * before calling.
 */
const midpoint = (touches: Touch[]): Touch =>
  touches.length > 1 ? { x: (touches[0].x + touches[1].x) / 2, y: (touches[0].y + touches[1].y) / 2 } : touches[0];

/** Pan with one finger, zoom with two (or the mouse wheel in the browser), inside a locked square frame. */
function useCropGestures(image: ImageSize, frameSide: number) {
  const [zoom, setZoom] = useState(1);
  const [offset, setOffset] = useState<Offset>({ x: 0, y: 0 });
  const state = useRef({ zoom, offset });
  // Refreshed on every render because the memoised responder below would otherwise keep seeing the
  // zoom and offset of the render that created it.
  state.current = { zoom, offset };
  const gesture = useRef<Gesture | null>(null);

  const apply = (nextZoom: number, nextOffset: Offset) => {
    const clampedZoom = clampZoom(nextZoom);
    setZoom(clampedZoom);
    // Uses the zoom after clamping, since how far the image may move depends on how large it is
    // drawn.
    setOffset(clampOffset(image, frameSide, clampedZoom, nextOffset));
  };

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: (event) => {
          // Moves are measured from this snapshot, not from the previous event, so clamping and
          // rounding do not build up during a drag.
          gesture.current = { ...state.current, touches: touchesOf(event) };
        },
        onPanResponderMove: (event) => {
          const touches = touchesOf(event);
          const start = gesture.current;
          if (!start || touches.length === 0) return;
          // A finger added or lifted starts the gesture again from where it is.
          if (touches.length !== start.touches.length || (touches.length > 1 && start.touches.length < 2)) {
            // Without a new snapshot the midpoint would jump, for example from one finger to
            // halfway between two, and the image would leap with it. This event itself moves
            // nothing.
            gesture.current = { ...state.current, touches };
            return;
          }
          const from = midpoint(start.touches);
          const to = midpoint(touches);
          // The lower bound of 1 avoids dividing by zero when both fingers start on the same
          // point.
          const ratio = touches.length > 1 ? distance(touches[0], touches[1]) / Math.max(1, distance(start.touches[0], start.touches[1])) : 1;
          const nextZoom = clampZoom(start.zoom * ratio);
          // Taken from the clamped zoom, so the offset stops scaling once the zoom reaches its
          // bound. Fingers spreading from 100 to 150 apart at zoom 1 give 1.5, if that is within
          // bounds, and an offset of 20 becomes 30 plus the midpoint's movement. Scaling the
          // offset keeps the image point at the frame's centre in place.
          const factor = nextZoom / start.zoom;
          apply(nextZoom, { x: start.offset.x * factor + (to.x - from.x), y: start.offset.y * factor + (to.y - from.y) });
        },
        onPanResponderRelease: () => {
          gesture.current = null;
        },
        onPanResponderTerminate: () => {
          // Another responder took over; moves are ignored until a new grant takes a fresh
          // snapshot.
          gesture.current = null;
        },
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [image, frameSide],
  );

  const onWheel = (deltaY: number) => {
    const { zoom: current, offset: at } = state.current;
    const next = clampZoom(current * (1 - deltaY * WHEEL_ZOOM_STEP));
    // Zooms about the frame's centre, as the pinch does: going from zoom 1 to 1.15 moves an offset
    // of 20 to 23.
    apply(next, { x: (at.x * next) / current, y: (at.y * next) / current });
  };

  return { zoom, offset, responder, onWheel };
}

/** In the browser the wheel zooms; React Native's views have no wheel event, so it is read from the element. */
function useWheel(ref: React.RefObject<View | null>, onWheel: (deltaY: number) => void) {
  const handler = useRef(onWheel);
  // The listener is attached once but must call the newest `onWheel`; the first one closes over
  // the frame side of 1 used before layout.
  handler.current = onWheel;
  useEffect(() => {
    const node = ref.current as unknown as { addEventListener?: HTMLElement['addEventListener']; removeEventListener?: HTMLElement['removeEventListener'] } | null;
    // Views without DOM events, as on a phone, leave here and get no wheel support.
    if (!node?.addEventListener) return undefined;
    const listener = (event: WheelEvent) => {
      // Stops the page from scrolling while the image zooms.
      event.preventDefault();
      handler.current(event.deltaY);
    };
    // `passive: false` is required for `preventDefault` to take effect in browsers that treat
    // wheel listeners as passive.
    node.addEventListener('wheel', listener as EventListener, { passive: false });
    return () => node.removeEventListener?.('wheel', listener as EventListener);
  }, [ref]);
}

/** The in-app square cropper: the picked image under a locked 1:1 frame, in the theme's colours. */
export function SquareCropPage({ source, imageSize, title }: SquareCropRequest): React.JSX.Element {
  const close = useOverlayClose<ReturnType<typeof cropRectOf>>();
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const insets = useSafeAreaInsets();
  // Null until the first layout; the image and frame are not drawn before then, and the frame side
  // has a placeholder value of 1.
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  // The shorter side less a margin at both ends: for an area of 400 by 700 where `w(24)` comes to
  // 24, the side is 352. The lower bound keeps it positive in a very small area.
  const frameSide = area ? Math.max(1, Math.min(area.width, area.height) - 2 * w(FRAME_MARGIN)) : 1;
  const { zoom, offset, responder, onWheel } = useCropGestures(imageSize, frameSide);
  const areaRef = useRef<View>(null);
  useWheel(areaRef, onWheel);

  // Screen units per image pixel. If `coverScale` gives 0.1 and the zoom is 2, a 4000 by 3000
  // image is drawn at 800 by 600.
  const scale = coverScale(imageSize, frameSide) * zoom;
  const shown = { width: imageSize.width * scale, height: imageSize.height * scale };
  const dim = withAlpha(scheme.scrim ?? '#000000FF', 0.72);
  // Centres the frame. In the 400 by 700 example, left is 24 and top is 174; the four dimming
  // strips use the same numbers, so they meet the frame's edges without overlapping.
  const frameLeft = area ? (area.width - frameSide) / 2 : 0;
  const frameTop = area ? (area.height - frameSide) / 2 : 0;

  return (
    <View testID="square-crop-page" style={[StyleSheet.absoluteFill, { backgroundColor: scheme.surface, paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <StatusBar barStyle={theme.brightness === 'dark' ? 'light-content' : 'dark-content'} />
      <View style={[styles.toolbar, { height: h(56), paddingHorizontal: w(8) }]}>
        <PointerIconButton
          testID="square-crop-cancel"
          iconAsset="assets/icons/ic_close.svg"
          iconColor={scheme.onSurface}
          iconWidth={w(24)}
          iconHeight={w(24)}
          size={w(44)}
          debugLabel="SquareCropCancel"
          accessibilityLabel={S.current.cancel}
          onPressed={() => close()}
        />
        <Text numberOfLines={1} style={[styles.title, { color: scheme.onSurface, fontSize: sp(18) }]}>
          {title}
        </Text>
        <PointerIconButton
          testID="square-crop-confirm"
          iconAsset="assets/icons/ic_check.svg"
          iconColor={scheme.primary}
          iconWidth={w(26)}
          iconHeight={w(26)}
          size={w(44)}
          debugLabel="SquareCropConfirm"
          accessibilityLabel={S.current.confirm}
          onPressed={() => close(cropRectOf(imageSize, frameSide, zoom, offset))}
        />
      </View>
      <View
        ref={areaRef}
        testID="square-crop-area"
        style={styles.area}
        onLayout={(event: LayoutChangeEvent) => setArea({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
        {...responder.panHandlers}
      >
        {area ? (
          <>
            <Image
              source={{ uri: source }}
              accessibilityLabel={S.current.mediaPickerCropTitle}
              style={{
                position: 'absolute',
                width: shown.width,
                height: shown.height,
                left: area.width / 2 - shown.width / 2 + offset.x,
                top: area.height / 2 - shown.height / 2 + offset.y,
              }}
            />
            <View pointerEvents="none" style={[styles.dim, { backgroundColor: dim, left: 0, right: 0, top: 0, height: frameTop }]} />
            <View pointerEvents="none" style={[styles.dim, { backgroundColor: dim, left: 0, right: 0, top: frameTop + frameSide, bottom: 0 }]} />
            <View pointerEvents="none" style={[styles.dim, { backgroundColor: dim, left: 0, width: frameLeft, top: frameTop, height: frameSide }]} />
            <View pointerEvents="none" style={[styles.dim, { backgroundColor: dim, right: 0, width: frameLeft, top: frameTop, height: frameSide }]} />
            <View
              pointerEvents="none"
              testID="square-crop-frame"
              style={[styles.dim, { left: frameLeft, top: frameTop, width: frameSide, height: frameSide, borderWidth: 2, borderColor: scheme.primary }]}
            />
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the area matters because the image can be larger than it and would
 * otherwise paint over the toolbar. The title's `flex: 1` between two buttons of equal size keeps
 * it centred.
 */
const styles = StyleSheet.create({
  toolbar: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontWeight: '600', textAlign: 'center' },
  area: { flex: 1, overflow: 'hidden' },
  dim: { position: 'absolute' },
});
