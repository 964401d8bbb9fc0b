/*
 * Shows a deposit address as a shareable card in a sheet over the page, with an action panel
 * beneath it. showDepositShareSheet opens the overlay and waits for its result, which arrives when
 * the barrier, the cancel button or a downward drag closes it. Saving and further sharing belong
 * to the caller: it supplies both callbacks and the capture key that marks the card. The
 * navigation bar style is switched before the sheet opens and again after it has closed, so that
 * order matters.
 */
import React, { useMemo } from 'react';
import { Image, PanResponder, Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { overPage } from '../../../core/base/overlay_visibility';
import { h, r, sp, useAppTheme, w } from '../../../core/theme';
import { appColorsOf } from '../../../core/theme/app_theme';
import { ThemeDataScope } from '../../../core/theme/theme_scope';
import { useLayoutDirection } from '../../../core/translations/layout_direction';
import { CustomButton } from '../../../core/widgets/custom_button';
import { useOverlayClose } from '../../../core/widgets/overlay/overlay_entry_context';
import { applyNavigationBarStyle, overlayTheme, sheetCloseStyle, sheetOpenStyle } from '../../../core/widgets/overlay/navigation_bar_style';
import { overlayStore } from '../../../core/widgets/overlay/overlay_store';
import type { AssetGenImage } from '../../../core/widgets/asset_gen_image';
import { Assets } from '../../../gen/assets.gen';
import { useS } from '../../../gen/l10n/s';
import { TestAddressNote } from './test_address_note';
import { qrCodePort } from '../../../platform/qr_code/qr_code_port';
import { viewCapturePort, type CaptureKey } from '../../../platform/view_capture/view_capture_port';
import type { DepositNetworkConfig } from '../models/deposit_network_config';

export type DepositShareSheetInput = {
  symbol: string;
  network: DepositNetworkConfig;
  /** Empty with the built-in table, and not shown. */
  memo: string;
  /** None: the brand strip has no download code. */
  downloadUrl: string | null;
  /**
   * Created by the caller and attached to the boundary around the card, so the caller's own code
   * can refer to the same card when it needs the image.
   */
  shareCardKey: CaptureKey;
  onSave: () => void;
  onMore: () => void;
};

const TOP_GAP = 56;
/**
 * Downward distance a drag has to exceed at release: 81 closes the sheet, 80 does not.
 */
const DISMISS_DRAG = 80;
const CARD_QR_COLOR = '#2D2A3F';
const CARD_DARK = '#1F1F1F';
const FOOTER_LIGHT = '#F8F8FA';
const FOOTER_DARK = '#2E2E2F';
const DOWNLOAD_TILE = 53;
/** An address is one long word: let it break anywhere, also in the captured image (html2canvas reads word-break). */
const breakAnywhere = Platform.select<TextStyle>({ web: { wordBreak: 'break-all' } as unknown as TextStyle, default: {} });

/** The share card over its action panel; resolves when the sheet closes. Save and More leave it open. */
export async function showDepositShareSheet(input: DepositShareSheetInput): Promise<void> {
  // Read once and used for both bar styles and the sheet's theme scope, so all three agree even if
  // the app theme changes while the sheet is open.
  const theme = overlayTheme();
  applyNavigationBarStyle(sheetOpenStyle(theme));
  await overPage(async () => {
    const { result } = overlayStore.open<void>(
      'sheet',
      <ThemeDataScope theme={theme}>
        <DepositShareSheet input={input} />
      </ThemeDataScope>,
    );
    // Waiting inside the callback keeps overPage's work pending for as long as the sheet is open;
    // without it the callback would finish right after opening.
    await result;
  });
  applyNavigationBarStyle(sheetCloseStyle(theme));
}

/**
 * The sheet is anchored to the bottom and limited in height: with a window of 800 and a top inset
 * of 44 it may reach 800 - 44 - 56 = 700. When the content needs more, the card's scroll view
 * gives way and the action panel keeps its size. The barrier is rendered first, so it lies behind
 * the sheet and takes only the taps beside it.
 */
function DepositShareSheet({ input }: { input: DepositShareSheetInput }) {
  const theme = useAppTheme();
  const s = useS();
  const close = useOverlayClose();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const dark = theme.brightness === 'dark';
  const panel = dark ? CARD_DARK : '#FFFFFF';
  // Memoised so that a render in the middle of a drag keeps the same responder and its gesture
  // state. The handlers are attached to the action panel alone, which leaves vertical drags on the
  // card to its scroll view.
  const drag = useMemo(
    () =>
      PanResponder.create({
        // Claims a touch only after it has moved down by more than 6 and further down than
        // sideways, so taps still reach the buttons. A move of 10 down and 3 across is claimed; 10
        // down and 12 across is not.
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DISMISS_DRAG) close();
        },
      }),
    [close],
  );
  // The boundary wraps just the card, which keeps the scroll padding and the buttons out of the
  // captured area.
  const { CaptureBoundary } = viewCapturePort();
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable testID="deposit-share-barrier" style={[StyleSheet.absoluteFill, { backgroundColor: theme.bottomSheetTheme.modalBarrierColor }]} onPress={() => close()} />
      <View testID="deposit-share-sheet" style={[styles.sheet, { maxHeight: height - insets.top - TOP_GAP }]}>
        <ScrollView contentContainerStyle={{ paddingHorizontal: w(24), paddingBottom: h(16) }} bounces={false}>
          <CaptureBoundary captureKey={input.shareCardKey} testID="deposit-share-card">
            <SharePreviewCard input={input} />
          </CaptureBoundary>
        </ScrollView>
        <View {...drag.panHandlers} style={{ backgroundColor: panel, borderTopLeftRadius: r(16), borderTopRightRadius: r(16), paddingBottom: insets.bottom + h(12) }}>
          <View style={[styles.handle, { width: w(50), height: h(4), borderRadius: r(3), marginTop: h(8), backgroundColor: appColorsOf(theme).sheetHandleColor }]} />
          <View style={[styles.actions, { paddingVertical: h(16), gap: w(48) }]}>
            <ActionItem testID="deposit-share-save" label={s.save} image={dark ? Assets.images.icShareSaveDark : Assets.images.icShareSaveLight} onPress={input.onSave} />
            <ActionItem testID="deposit-share-more" label={s.more} image={dark ? Assets.images.icShareMoreDark : Assets.images.icShareMoreLight} onPress={input.onMore} />
          </View>
          <View style={{ paddingHorizontal: w(16) }}>
            <CustomButton testID="deposit-share-cancel" text={s.cancel} isFullWidth height={h(48)} onPressed={() => close()} />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Everything drawn here is part of the captured area, including the test address note when the
 * network is flagged as one. The QR code holds the bare address, the same string printed below it,
 * so both must keep coming from the same network object.
 */
function SharePreviewCard({ input }: { input: DepositShareSheetInput }) {
  const theme = useAppTheme();
  const s = useS();
  const { QrCode } = qrCodePort();
  const dark = theme.brightness === 'dark';
  const onSurface = theme.colorScheme.onSurface;
  const secondary = appColorsOf(theme).secondaryTextColor;
  // Scaled by width and used for both sides, so the box stays square whatever the height scale is.
  const qrSide = w(180);
  return (
    <View style={[styles.card, { backgroundColor: dark ? CARD_DARK : '#FFFFFF', borderRadius: r(16) }]}>
      <View style={{ paddingHorizontal: w(20), paddingTop: h(24), paddingBottom: h(16), gap: h(16) }}>
        <Text style={[theme.textTheme.headlineSmall, styles.bold, styles.centre, { color: onSurface }]}>{s.depositShareTitle(input.symbol)}</Text>
        <View style={[styles.qrBox, { width: qrSide, height: qrSide, borderRadius: r(8) }]}>
          <QrCode testID="deposit-share-qr" value={input.network.address} size={qrSide} quietZone={w(10)} color={CARD_QR_COLOR} backgroundColor="#FFFFFF" moduleShape="square" />
        </View>
        <PreviewRow label={s.depositNetworkLabel} value={input.network.displayName} maxLines={2} labelColor={secondary} valueColor={onSurface} />
        <PreviewRow label={s.depositAddressLabel} value={input.network.address} maxLines={4} labelColor={secondary} valueColor={onSurface} />
        {input.network.isTestAddress ? <TestAddressNote testID="deposit-share-test-address" /> : null}
      </View>
      <ShareBrandFooter downloadUrl={input.downloadUrl} dark={dark} />
    </View>
  );
}

type RowProps = { label: string; value: string; maxLines: number; labelColor: string; valueColor: string };

/**
 * The value takes all the width left by the label and wraps up to maxLines, while top alignment
 * keeps the label beside its first line.
 */
function PreviewRow({ label, value, maxLines, labelColor, valueColor }: RowProps) {
  // The value sits at the end edge, which is the left one in right-to-left layouts.
  const endAlign = useLayoutDirection() === 'rtl' ? 'left' : 'right';
  return (
    <View style={[styles.row, { gap: w(16) }]}>
      <Text style={{ color: labelColor, fontSize: sp(13), lineHeight: sp(18) }}>{label}</Text>
      <Text style={[styles.value, styles.bold, breakAnywhere, { color: valueColor, fontSize: sp(13), lineHeight: sp(18), textAlign: endAlign }]} numberOfLines={maxLines}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The download code is drawn without a quiet zone, so the white tile around it supplies the
 * margin: at a scale of 1 the code is 53 wide in a tile of 59, leaving 3 on each side. A null or
 * empty downloadUrl drops the tile, and the brand text takes the full width.
 */
function ShareBrandFooter({ downloadUrl, dark }: { downloadUrl: string | null; dark: boolean }) {
  const theme = useAppTheme();
  const s = useS();
  const { QrCode } = qrCodePort();
  const tile = w(DOWNLOAD_TILE);
  return (
    <View style={[styles.footer, { backgroundColor: dark ? FOOTER_DARK : FOOTER_LIGHT, paddingHorizontal: w(16), paddingVertical: h(12), gap: w(12) }]}>
      <View style={[styles.fill, { gap: h(6) }]}>
        <View style={[styles.brand, { gap: w(8) }]}>
          <Image source={Assets.images.icLauncher.provider()} style={{ width: w(24), height: w(24), borderRadius: r(6) }} />
          <Text style={[styles.bold, { color: theme.colorScheme.onSurface, fontSize: sp(15) }]}>{s.appName}</Text>
        </View>
        <Text numberOfLines={2} style={{ color: theme.colorScheme.onSurfaceVariant ?? theme.colorScheme.onSurface, fontSize: sp(11), lineHeight: sp(15) }}>
          {s.depositShareBrandSlogan}
        </Text>
      </View>
      {downloadUrl ? (
        <View testID="deposit-share-download-qr" style={[styles.tile, { width: tile + w(6), height: tile + w(6), borderRadius: r(4) }]}>
          <QrCode value={downloadUrl} size={tile} quietZone={0} color="#000000" backgroundColor="#FFFFFF" moduleShape="dot" />
        </View>
      ) : null}
    </View>
  );
}

function ActionItem({ label, image, onPress, testID }: { label: string; image: AssetGenImage; onPress: () => void; testID: string }) {
  const theme = useAppTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.action, { gap: h(6) }]}>
      <Image source={image.provider()} style={{ width: w(48), height: w(48) }} />
      <Text style={[theme.textTheme.bodySmall, { color: theme.colorScheme.onSurface }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * overflow hidden on the card clips the footer's square corners to the card's rounded ones; on
 * qrBox it does the same for the code's white background.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  handle: { alignSelf: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'center' },
  action: { alignItems: 'center' },
  card: { overflow: 'hidden' },
  bold: { fontWeight: '700' },
  centre: { textAlign: 'center' },
  qrBox: { alignSelf: 'center', overflow: 'hidden', backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  value: { flex: 1 },
  footer: { flexDirection: 'row', alignItems: 'center' },
  brand: { flexDirection: 'row', alignItems: 'center' },
  tile: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
