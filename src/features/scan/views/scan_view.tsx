/*
 * Draws the scan page in layers: the live camera, a frame with a hint over it, and the controls on
 * top. ScanPage observes the controller and sends detected texts, camera failure and presses back
 * to it, so the scan state lives there. The layers above the camera let touches through except on
 * the buttons. ScanOverlay keeps only the beam's animation, which runs independently of the scan
 * state.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import type { Color } from '../../../core/theme';
import { h, sp, w } from '../../../core/theme';
import { Assets } from '../../../gen/assets.gen';
import { ScanController } from '../controllers/scan_controller';

export { ScanBinding } from '../bindings/scan_binding';

type Context = ViewContext<ScanController>;

/**
 * Sizes are unscaled and go through w() or h() when drawn. They fit together: 167 of travel plus a
 * beam of 69 is 236, so before scaling the beam ends its sweep with its lower edge on the frame's.
 */
const FRAME_SIZE = 236;
const BEAM_HEIGHT = 69;
const BEAM_TRAVEL = 167;
const BEAM_PERIOD_MS = 2200;
/**
 * Fixed instead of themed, because text and icons lie over the camera picture or a black page
 * whatever the theme.
 */
const WHITE = '#FFFFFF';
const BLACK = '#000000';

/** "/assets/scan": the camera under a frame with a sweeping beam, close, "My QR code" and "Photos". */
export class ScanView extends BaseGetView<ScanController> {
  readonly controllerType = ScanController;

  override backgroundColor(): Color {
    return BLACK;
  }

  body(context: Context): React.ReactNode {
    return <ScanPage context={context} />;
  }
}

const ScanPage = observer(function ScanPage({ context }: { context: Context }) {
  const { controller, s } = context;
  const insets = useSafeAreaInsets();
  // Memoised so that the camera gets the same function on every render for one controller; an
  // effect that depends on it need not run again.
  const onUnavailable = useCallback(() => controller.onCameraUnavailable(), [controller]);
  // A component supplied by the loaded scanner. It is undefined both while loading and when the
  // camera is unavailable; the page is black in both cases, but only the second changes the hint
  // to an alert.
  const Camera = controller.cameraUnavailable ? undefined : controller.scanner?.Camera;
  // Sibling order is stacking order, so the controls must come last to stay on top. `active` turns
  // false as soon as a result is handled, while the page is still closing. "box-none" keeps the
  // full-size control layer from taking touches itself, yet its buttons still receive them.
  return (
    <View testID="scan-page" style={styles.page}>
      {Camera ? <Camera active={!controller.hasHandledResult} onCodes={(texts) => controller.onDetect(texts)} onUnavailable={onUnavailable} /> : null}
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centered]}>
        <ScanOverlay />
        {controller.cameraUnavailable ? (
          <Text testID="scan-no-camera" accessibilityRole="alert" style={[styles.hint, hintSize()]}>
            {s.scanNoCamera}
          </Text>
        ) : (
          <Text style={[styles.hint, hintSize()]}>{s.withdrawScanHint}</Text>
        )}
      </View>
      <View style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom }]} pointerEvents="box-none">
        <View style={{ paddingHorizontal: w(15), paddingTop: h(4), flexDirection: 'row' }}>
          <Pressable testID="scan-close" accessibilityRole="button" hitSlop={10} onPress={() => controller.closeScanner()} style={[styles.centered, { width: w(25), height: w(25) }]}>
            {Assets.icons.icWithdrawScanClose.svg({ width: w(16), height: w(16), color: WHITE })}
          </Pressable>
        </View>
        <View style={styles.fill} pointerEvents="none" />
        <View style={{ flexDirection: 'row', paddingLeft: w(60), paddingRight: w(40), paddingBottom: h(60), gap: w(108) }}>
          <BottomAction testID="scan-my-qr" label={s.withdrawMyQrCode} icon={Assets.icons.icWithdrawScanMyQr} onPress={() => controller.openMyQrCode()} />
          <BottomAction testID="scan-photos" label={s.withdrawPhotoAlbum} icon={Assets.icons.icWithdrawScanAlbum} onPress={() => void controller.pickFromGallery()} />
        </View>
      </View>
    </View>
  );
});

/**
 * The icon type is taken from one generated asset, so it follows the generator's type without
 * naming it.
 */
type ActionProps = { testID: string; label: string; icon: typeof Assets.icons.icWithdrawScanAlbum; onPress: () => void };

/**
 * Each action has flex 1, so two in a row share the width left by padding and gap equally,
 * whatever the length of their labels.
 */
function BottomAction({ testID, label, icon, onPress }: ActionProps): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.fill, { alignItems: 'center' }]}>
      {icon.svg({ width: w(25), height: w(25), color: WHITE })}
      <Text style={{ color: WHITE, fontSize: sp(11), marginTop: h(5), textAlign: 'center' }}>{label}</Text>
    </Pressable>
  );
}

/** The frame with a beam that sweeps down in 2.2 s and jumps back to the top. */
function ScanOverlay(): React.JSX.Element {
  // The ref keeps one animated value across renders; a new one on each render would restart the
  // sweep.
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The native driver cannot animate layout properties such as `top`, so it must stay off here.
    // Linear easing keeps the beam's speed constant, and the reset sends it back to 0 before each
    // pass.
    const sweep = Animated.loop(Animated.timing(progress, { toValue: 1, duration: BEAM_PERIOD_MS, easing: Easing.linear, useNativeDriver: false }), { resetBeforeIteration: true });
    sweep.start();
    // Without this the loop would go on after the page is gone.
    return () => sweep.stop();
  }, [progress]);
  // Maps progress to an offset: 0.5 gives half of h(167).
  const top = progress.interpolate({ inputRange: [0, 1], outputRange: [0, h(BEAM_TRAVEL)] });
  return (
    <View testID="scan-overlay" style={{ width: w(FRAME_SIZE), height: w(FRAME_SIZE), marginBottom: h(20) }}>
      {Assets.icons.icWithdrawScanFrame.svg({ width: w(FRAME_SIZE), height: w(FRAME_SIZE) })}
      <Animated.View style={{ position: 'absolute', left: 0, right: 0, top, height: h(BEAM_HEIGHT) }}>
        {Assets.icons.icWithdrawScanBeam.svg({ width: w(FRAME_SIZE), height: h(BEAM_HEIGHT), fit: 'fill' })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BLACK },
  fill: { flex: 1 },
  centered: { alignItems: 'center', justifyContent: 'center' },
  hint: { color: WHITE, textAlign: 'center' },
});

// Follows the screen, so it is worked out where drawn, not when the module loads.
const hintSize = () => ({ fontSize: sp(15), lineHeight: sp(15) * 1.35, paddingHorizontal: w(24) });
