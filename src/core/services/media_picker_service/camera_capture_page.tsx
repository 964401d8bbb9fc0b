/*
 * Draws the in-app camera page and passes its presses to a single capture session, which holds the
 * camera state. The page component creates that session once, starts it after mounting and
 * disposes of it on unmount; the session's result leaves through the overlay's close callback. The
 * body observes the session and stacks the previews at the back, shading bands over them once the
 * camera is ready, and the controls in front. The smaller components get plain props, and a null
 * callback switches a control off.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StatusBar, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { CameraController } from '../../../platform/camera/camera_port';
import type { ImageSize } from '../../../platform/image_codec/image_codec_port';
import { S } from '../../../gen/l10n/s';
import { withAlpha, type Color } from '../../theme/color';
import { h, sp, useAppTheme, w } from '../../theme';
import { bundledAsset } from '../../../gen/assets.gen';
import { PointerIconButton } from '../../widgets/pointer_icon_button';
import { useOverlayClose } from '../../widgets/overlay/overlay_entry_context';
import type { AppMediaPickerConfig } from '../../types/app_media_picker_config';
import { AppCameraCaptureMode, CameraCaptureSession } from './camera_capture_session';
import type { MediaPickerSelection } from './media_picker_selection';

/**
 * Stands in until a controller reports its own size, so the preview can be laid out as a 9:16
 * portrait box meanwhile.
 */
const UNKNOWN_PREVIEW: ImageSize = { width: 1080, height: 1920 };
/**
 * Also the size of the empty view at the right of the top row, which balances the close button and
 * keeps the title centred; change them together.
 */
const CLOSE_BUTTON = 40;
const ANIMATION_MS = 180;

/**
 * Gives each controller object a lasting identity for React keys. The map is weak, so an entry
 * does not keep a discarded controller in memory.
 */
const controllerIds = new WeakMap<CameraController, number>();
let nextControllerId = 1;
/**
 * The first controller seen gets "1", the next "2", and asking again returns the same string. A
 * controller that moves from starting to current therefore keeps its mounted preview instead of
 * getting a new one.
 */
function keyOf(controller: CameraController): string {
  if (!controllerIds.has(controller)) controllerIds.set(controller, nextControllerId++);
  return String(controllerIds.get(controller));
}

/**
 * The preview in a box of the picture's own proportions, as large as fits the area: what it shows
 * is what the shutter takes, no more and no less.
 */
export function CameraPreviewViewport({ previewSize, children }: { previewSize: ImageSize; children: React.ReactNode }): React.JSX.Element {
  // Null until the first layout reports a size; the children are not mounted before that, so a
  // preview never appears in a box of zero size.
  const [area, setArea] = useState<ImageSize | null>(null);
  // Runs again whenever the area changes size, for example on rotation, and the box is then worked
  // out anew.
  const onLayout = (event: LayoutChangeEvent) => setArea({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height });
  // A zero or negative side would break the division below, so the children simply fill the area.
  if (previewSize.width <= 0 || previewSize.height <= 0) return <View style={StyleSheet.absoluteFill}>{children}</View>;
  const box = previewSize;
  // The smaller ratio makes both sides fit. A 1080 by 1920 picture in an area of 360 by 800 gives
  // min(0.333, 0.417) = 0.333, so the box is 360 by 640 with left 0 and top 80. Taking the larger
  // ratio would crop the picture.
  const scale = area ? Math.min(area.width / box.width, area.height / box.height) : 0;
  return (
    <View testID="camera-preview-area" style={[StyleSheet.absoluteFill, styles.clip]} onLayout={onLayout}>
      {area ? (
        <View
          testID="camera-preview-viewport"
          style={{ position: 'absolute', width: box.width * scale, height: box.height * scale, left: (area.width - box.width * scale) / 2, top: (area.height - box.height * scale) / 2 }}
        >
          {children}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Fixes one look for the close and lens buttons: a 22-unit icon on a 40-unit background, both
 * scaled by `w`.
 */
function OverlayIconButton(props: { icon: string; iconColor: Color; backgroundColor: Color; onPressed: () => void; testID: string; label: string; accessibilityLabel?: string }) {
  return (
    <PointerIconButton
      testID={props.testID}
      iconAsset={props.icon}
      iconColor={props.iconColor}
      iconWidth={w(22)}
      iconHeight={w(22)}
      size={w(CLOSE_BUTTON)}
      backgroundColor={props.backgroundColor}
      backgroundSize={w(CLOSE_BUTTON)}
      debugLabel={props.label}
      accessibilityLabel={props.accessibilityLabel}
      onPressed={props.onPressed}
    />
  );
}

function SvgIcon({ asset, size, color }: { asset: string; size: number; color: Color }): React.ReactNode {
  const bundled = bundledAsset(asset);
  // An asset that is not found, or is in another format, draws nothing, and the surrounding
  // control stays usable.
  return bundled?.format === 'svg' ? bundled.svg({ width: size, height: size, color }) : null;
}

function ModeChip(props: { icon: string; selected: boolean; iconColor: Color; highlight: Color; onTap: (() => void) | null; testID: string }) {
  // The lazy initializer creates the animated value once and keeps it across renders. It starts at
  // the end state, so a chip that is already selected on mount appears filled without a fade.
  const [progress] = useState(() => new Animated.Value(props.selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, { toValue: props.selected ? 1 : 0, duration: ANIMATION_MS, useNativeDriver: false }).start();
  }, [progress, props.selected]);
  // The fade starts from the highlight's own colour at zero alpha, so only the opacity changes and
  // no other tint passes through.
  const background = progress.interpolate({ inputRange: [0, 1], outputRange: [withAlpha(props.highlight, 0), props.highlight] });
  return (
    <Pressable testID={props.testID} accessibilityRole="button" accessibilityState={{ selected: props.selected }} disabled={!props.onTap} onPress={props.onTap ?? undefined}>
      <Animated.View style={[styles.chip, { backgroundColor: background, width: w(44), height: w(32), borderRadius: w(16) }]}>
        <SvgIcon asset={props.icon} size={w(20)} color={props.iconColor} />
      </Animated.View>
    </Pressable>
  );
}

function ModeSwitch(props: { mode: AppCameraCaptureMode; iconColor: Color; backgroundColor: Color; onChanged: ((mode: AppCameraCaptureMode) => void) | null }) {
  const highlight = withAlpha(props.iconColor, 0.24);
  // Returns null when switching is off, which the chip turns into a disabled press. The optional
  // call inside is needed because TypeScript does not carry the null check into the closure.
  // Tapping the mode already selected still reports it.
  const tap = (mode: AppCameraCaptureMode) => (props.onChanged ? () => props.onChanged?.(mode) : null);
  return (
    <View testID="camera-mode-switch" style={[styles.modeSwitch, { backgroundColor: props.backgroundColor, borderRadius: w(20), padding: w(4) }]}>
      <ModeChip testID="camera-mode:photo" icon="assets/icons/ic_camera.svg" selected={props.mode === AppCameraCaptureMode.photo} iconColor={props.iconColor} highlight={highlight} onTap={tap(AppCameraCaptureMode.photo)} />
      <ModeChip testID="camera-mode:video" icon="assets/icons/ic_video_camera.svg" selected={props.mode === AppCameraCaptureMode.video} iconColor={props.iconColor} highlight={highlight} onTap={tap(AppCameraCaptureMode.video)} />
    </View>
  );
}

function CaptureButton(props: { mode: AppCameraCaptureMode; disabled: boolean; recording: boolean; foreground: Color; errorColor: Color; onTap: () => void }) {
  // Starts at the current state for the same reason as in the chip: no movement on mount, only on
  // a later change of `recording`.
  const [progress] = useState(() => new Animated.Value(props.recording ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate layout properties such as width and height, so this has to
    // run in JavaScript.
    Animated.timing(progress, { toValue: props.recording ? 1 : 0, duration: ANIMATION_MS, useNativeDriver: false }).start();
  }, [progress, props.recording]);
  const ring = w(76);
  const size = progress.interpolate({ inputRange: [0, 1], outputRange: [w(60), w(30)] });
  // Moves in step with the size. At rest the radius is half of 60, which makes a circle; while
  // recording it is 8 on a side of 30, which makes a rounded square.
  const radius = progress.interpolate({ inputRange: [0, 1], outputRange: [w(30), w(8)] });
  // The colour follows the mode, not the recording state, so the shutter already differs in video
  // mode before a recording starts.
  const fill = props.mode === AppCameraCaptureMode.video ? props.errorColor : props.foreground;
  return (
    <Pressable
      testID="camera-shutter"
      accessibilityRole="button"
      accessibilityLabel={S.current.mediaPickerTakePhoto}
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onTap}
      style={[styles.ring, { width: ring, height: ring, borderRadius: ring / 2, borderColor: props.foreground, opacity: props.disabled ? 0.56 : 1 }]}
    >
      <Animated.View style={{ width: size, height: size, borderRadius: radius, backgroundColor: fill }} />
    </Pressable>
  );
}

/**
 * Being an observer, it renders again when session observables it read during the last render
 * change, so session state must be read here and not copied into React state.
 */
const CameraBody = observer(function CameraBody({ session }: { session: CameraCaptureSession }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const insets = useSafeAreaInsets();
  const dark = theme.brightness === 'dark';
  const foreground = dark ? scheme.onSurface : scheme.onPrimary;
  // Opaque: the preview no longer covers the whole page, and the page below must not show around it.
  const scrim = withAlpha(scheme.scrim ?? '#000000FF', 1);
  const controller = session.cameraController;
  const starting = session.settingUp;
  // Drops nulls and repeats. With A current and B starting, both are mounted and B stays at zero
  // opacity until it becomes the current one; with A in both roles the list is just A. Without the
  // duplicate check two siblings would share one key.
  const previews = [controller, starting].filter((entry, index, all): entry is CameraController => entry !== null && all.indexOf(entry) === index);
  const ready = controller?.isInitialized ?? false;
  // The controller's recording flag is not observable; the session bumps `revision` when it changes.
  const recording = session.revision >= 0 && (controller?.isRecordingVideo ?? false);
  const buttonBackground = withAlpha(scrim, 0.36);
  // Only a null or undefined label falls back to the localized text; an empty label is kept and
  // shows no title.
  const title = session.config.cameraLabel ?? S.current.mediaPickerOpenCamera;
  return (
    <View testID="camera-capture-page" style={[StyleSheet.absoluteFill, { backgroundColor: scrim }]}>
      <StatusBar barStyle="light-content" />
      {previews.length === 0 ? <View testID="camera-released" style={[StyleSheet.absoluteFill, { backgroundColor: scrim }]} /> : null}
      {previews.map((entry) => (
        <View key={keyOf(entry)} style={[StyleSheet.absoluteFill, { opacity: entry === controller ? 1 : 0 }]} pointerEvents="none">
          <CameraPreviewViewport previewSize={entry.previewSize ?? UNKNOWN_PREVIEW}>
            <entry.Preview mode={session.mode === AppCameraCaptureMode.video ? 'video' : 'picture'} />
          </CameraPreviewViewport>
        </View>
      ))}
      {ready ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <View style={{ height: '22%', backgroundColor: withAlpha(scrim, 0.35) }} />
          <View style={{ flex: 1 }} />
          <View style={{ height: '28%', backgroundColor: withAlpha(scrim, 0.45) }} />
        </View>
      ) : null}
      <View style={[styles.column, { paddingTop: insets.top + h(8), paddingBottom: insets.bottom + h(24), paddingHorizontal: w(16) }]}>
        <View style={styles.topRow}>
          <OverlayIconButton testID="camera-close" label="CameraClose" accessibilityLabel={S.current.closeAction} icon="assets/icons/ic_close.svg" iconColor={foreground} backgroundColor={buttonBackground} onPressed={() => session.close()} />
          <Text numberOfLines={1} style={[styles.title, { color: foreground, fontSize: sp(17) }]}>
            {title}
          </Text>
          <View style={{ width: w(CLOSE_BUTTON), height: w(CLOSE_BUTTON) }} />
        </View>
        <View style={styles.middle}>
          {session.cameraError !== null ? (
            <View testID="camera-error" style={[styles.errorCard, { backgroundColor: scheme.surface, borderRadius: w(16), padding: w(16), gap: h(6) }]}>
              <SvgIcon asset="assets/icons/ic_error.svg" size={w(28)} color={scheme.error} />
              <Text style={{ color: scheme.onSurface, fontSize: sp(15), textAlign: 'center' }}>{S.current.loadFailed}</Text>
              <Text style={{ color: scheme.onSurfaceVariant ?? scheme.onSurface, fontSize: sp(12), textAlign: 'center' }}>{errorText(session.cameraError)}</Text>
            </View>
          ) : null}
        </View>
        {session.config.allowVideoCapture ? (
          <View style={[styles.centred, { marginBottom: h(16) }]}>
            <ModeSwitch
              mode={session.mode}
              iconColor={foreground}
              backgroundColor={buttonBackground}
              onChanged={recording ? null : (mode) => session.setMode(mode)}
            />
          </View>
        ) : null}
        <View style={styles.bottomRow}>
          <View style={styles.side} />
          <CaptureButton
            mode={session.mode}
            disabled={session.isBusy || session.isInitializing}
            recording={recording}
            foreground={foreground}
            errorColor={scheme.error}
            onTap={() => void session.handleCapture()}
          />
          <View style={styles.side}>
            {session.cameraCount > 1 ? (
              <OverlayIconButton testID="camera-switch" label="CameraSwitch" icon="assets/icons/ic_camera_switch.svg" iconColor={foreground} backgroundColor={buttonBackground} onPressed={() => void session.switchLens()} />
            ) : null}
          </View>
        </View>
      </View>
    </View>
  );
});

/**
 * Thrown values need not be errors: `new Error('denied')` gives "denied", while a thrown number 3
 * gives "3".
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The in-app camera: a live preview, a close button, a title, the shutter and, for video, a mode switch. */
export function AppCameraCapturePage({ config }: { config: AppMediaPickerConfig }): React.JSX.Element {
  const close = useOverlayClose<MediaPickerSelection>();
  // The lazy initializer builds one session for the life of the page, so the session keeps the
  // `close` of the first render. A null selection becomes undefined, the value the route's promise
  // uses for no capture.
  const [session] = useState(() => new CameraCaptureSession(config, (selection) => close(selection ?? undefined)));
  // Starting in an effect means the camera is not touched during rendering, and the cleanup ties
  // its release to the unmount, whichever way the page goes away.
  useEffect(() => {
    session.start();
    return () => session.dispose();
  }, [session]);
  // The observing part is a separate component, so session changes render the body again without
  // running this one.
  return <CameraBody session={session} />;
}

/**
 * Holds only what does not depend on theme or screen scale; the rest is set inline. Both `side`
 * columns have the same width, which keeps the shutter centred even when there is one camera and
 * the right column is empty. The flexible `middle` takes the free height and so holds the controls
 * at the bottom, with or without an error card.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  column: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontWeight: '600' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorCard: { alignItems: 'center', maxWidth: '85%' },
  centred: { alignItems: 'center' },
  modeSwitch: { flexDirection: 'row', gap: 4 },
  chip: { alignItems: 'center', justifyContent: 'center' },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { width: 56, alignItems: 'center' },
  ring: { borderWidth: 4, alignItems: 'center', justifyContent: 'center' },
});
