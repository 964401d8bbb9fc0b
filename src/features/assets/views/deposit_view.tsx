/*
 * Lays out the deposit page for the asset and network picked in the controller. DepositView
 * supplies the controller type and hides the standard app bar, then passes its context to
 * DepositPage, an observer that reads the controller and gives plain values to the small row and
 * card components below it. The selected network's address feeds both the QR card and the address
 * row. Taps go back to the controller, apart from the back button, which goes through the view.
 * Copy and share depend on hasAddress, while the QR card tests the address string itself.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { buildAppBarLeading } from '../../../core/base/base_app_bar';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { h, mutedTextColor, r, w, type AppThemeData } from '../../../core/theme';
import { useLayoutDirection } from '../../../core/translations/layout_direction';
import { CustomButton } from '../../../core/widgets/custom_button';
import type { SvgGenImage } from '../../../core/widgets/asset_gen_image';
import { Assets } from '../../../gen/assets.gen';
import type { S } from '../../../gen/l10n/s';
import { qrCodePort } from '../../../platform/qr_code/qr_code_port';
import { DepositController } from '../controllers/deposit_controller';
import { DepositBinding } from '../bindings/deposit_binding';
import { TestAddressNote } from './test_address_note';

type Context = ViewContext<DepositController>;

/**
 * Side of the white square before scaling. QrCard passes it through w() once and uses the result
 * for both the box and the code, so the two must stay the same size.
 */
const QR_BOX = 180;
/**
 * Blank margin around the code's modules, before scaling. Scanners need a light border to find a
 * QR code, so shrinking this to gain space can make the code harder to read.
 */
const QR_QUIET_ZONE = 10;

/** "/assets/deposit": no app bar; its own top bar, the asset switcher, the address and the share button. */
export class DepositView extends BaseGetView<DepositController> {
  /**
   * Holds the class itself, not an instance. It has to agree with the type argument of
   * BaseGetView, because body reads context.controller as a DepositController.
   */
  readonly controllerType = DepositController;

  /**
   * With the standard bar off, the page has to do that bar's work: DepositPage pads its top by the
   * safe-area inset and draws its own back button.
   */
  override get showAppBar(): boolean {
    return false;
  }

  /**
   * Returns an element instead of building the page here, because the page calls hooks and is
   * tracked by observer, and hooks can't run in a class method. The view is passed along since the
   * back button calls its handleBackPressed.
   */
  body(context: Context): React.ReactNode {
    return <DepositPage context={context} view={this} />;
  }
}

/**
 * Re-exported so that a route can take the page and its binding from this one module.
 */
export { DepositBinding };

/**
 * MobX tracks the controller reads made during this render. QrCard, InfoRow and KeyValueRow are
 * not observers, so read controller values here and pass them down as plain props; a read moved
 * into one of those components would no longer redraw it on a change.
 */
const DepositPage = observer(function DepositPage({ context, view }: { context: Context; view: DepositView }) {
  const { controller, theme, s } = context;
  // The top inset pads the whole page and the bottom inset is added to the share button's own
  // padding. With a bottom inset of 34, the space under the button is 34 + h(16), which keeps it
  // clear of the system's home area.
  const insets = useSafeAreaInsets();
  // Read once, so the QR code, network name, address and test note in one render all describe the
  // same network. Its members are used without a null check: the controller must supply a network
  // object even when there is no address yet.
  const network = controller.selectedNetwork;
  const onSurface = theme.colorScheme.onSurface;
  return (
    <View testID="deposit-page" style={[styles.fill, { paddingTop: insets.top }]}>
      <View style={[styles.topBar, { height: h(48), paddingHorizontal: w(4) }]}>
        {buildAppBarLeading({ showBack: true, showClose: false, color: onSurface, onBack: () => void view.handleBackPressed(context) })}
        <InlineActionIcon testID="deposit-records" label={s.transactionRecordsTitle} icon={Assets.icons.icDepositRecord} color={onSurface} onPress={() => void controller.goToTransactionRecords()} size={24} />
      </View>
      <Pressable
        testID="deposit-asset-switcher"
        accessibilityRole="button"
        onPress={() => void controller.showAssetSelector()}
        style={[styles.switcher, { gap: w(4), paddingHorizontal: w(16), paddingVertical: h(8), borderRadius: r(20), backgroundColor: theme.colorScheme.surfaceContainerHigh }]}
      >
        <Text style={[theme.textTheme.headlineSmall, styles.bold, { color: onSurface }]}>{s.depositTitle(controller.selectedAssetSymbol)}</Text>
        {Assets.icons.icDropdownArrow.svg({ width: w(18), height: w(18), color: onSurface })}
      </Pressable>
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingHorizontal: w(16), paddingTop: h(16), paddingBottom: h(24), gap: h(16) }}>
        <QrCard address={network.address} theme={theme} s={s} />
        <View style={[{ borderRadius: r(12), backgroundColor: theme.colorScheme.surfaceContainerHigh, paddingHorizontal: w(16) }]}>
          <InfoRow
            testID="deposit-network-row"
            label={controller.selectedAssetSymbol === 'EOS' ? s.depositTransferNetwork : s.depositNetworkLabel}
            value={network.displayName}
            theme={theme}
            action={<InlineActionIcon testID="deposit-choose-network" label={s.depositSelectNetworkTitle} icon={Assets.icons.icDepositNetwork} color={onSurface} onPress={() => void controller.showNetworkSelector()} />}
          />
          <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
          <InfoRow
            testID="deposit-address-row"
            label={s.depositRechargeAddressLabel}
            value={controller.hasAddress ? network.address : s.assetEmptyAddressMessage}
            muted={!controller.hasAddress}
            theme={theme}
            action={<InlineActionIcon testID="deposit-copy" label={s.depositCopyAddress} icon={Assets.icons.icDepositCopy} color={onSurface} onPress={controller.hasAddress ? () => void controller.copyAddress() : undefined} />}
          />
        </View>
        {network.isTestAddress ? <TestAddressNote testID="deposit-test-address" /> : null}
        <KeyValueRow label={s.minimumDepositAmount} value={controller.minimumAmountLabel} theme={theme} testID="deposit-minimum" />
        <KeyValueRow label={s.depositConfirmBlockLabel} value={controller.confirmBlockLabel} theme={theme} testID="deposit-confirmations" />
      </ScrollView>
      <View style={{ paddingHorizontal: w(16), paddingTop: h(8), paddingBottom: insets.bottom + h(16) }}>
        <CustomButton
          testID="deposit-save-share"
          text={s.depositSaveAndShareAddress}
          isFullWidth
          height={h(48)}
          onPressed={controller.hasAddress ? () => void controller.onSaveAndShareAddress() : undefined}
        />
      </View>
    </View>
  );
});

/**
 * An empty address shows a message in place of a code, in a box of the same size, so the rows
 * below don't move when an address arrives. The colours are fixed rather than themed: scanners
 * expect dark modules on a light ground, and the message sits on that same white box in a dark
 * theme too.
 */
function QrCard({ address, theme, s }: { address: string; theme: AppThemeData; s: S }) {
  // The port is asked at render time, not at import. It should return the same component on each
  // call, since React remounts an element whose component type changes.
  const { QrCode } = qrCodePort();
  const side = w(QR_BOX);
  return (
    <View style={[styles.qrBox, { width: side, height: side, borderRadius: r(8) }]} testID="deposit-qr">
      {address ? (
        <QrCode testID="deposit-qr-code" value={address} size={side} quietZone={w(QR_QUIET_ZONE)} color="#000000" backgroundColor="#FFFFFF" moduleShape="square" />
      ) : (
        <Text testID="deposit-no-address" style={[theme.textTheme.bodyMedium, styles.centreText, { color: '#6E7082', padding: w(16) }]}>
          {s.assetEmptyAddressMessage}
        </Text>
      )}
    </View>
  );
}

type InfoRowProps = { label: string; value: string; action: React.ReactNode; theme: AppThemeData; muted?: boolean; testID: string };

/**
 * Set muted when the value is a message rather than real data: it takes the label's secondary
 * colour and can't be selected, so the "no address" text isn't copied by mistake. The address row
 * passes !hasAddress; the network row leaves the default.
 */
function InfoRow({ label, value, action, theme, muted = false, testID }: InfoRowProps) {
  const secondary = mutedTextColor(theme);
  // Latin values would otherwise follow their own direction and stick to the left in Arabic.
  const startAlign = useLayoutDirection() === 'rtl' ? 'right' : 'left';
  return (
    <View testID={testID} style={[styles.infoRow, { paddingVertical: h(14), gap: w(12) }]}>
      <View style={[styles.fill, { gap: h(6) }]}>
        <Text style={[theme.textTheme.bodySmall, { color: secondary, textAlign: startAlign }]}>{label}</Text>
        <Text selectable={!muted} style={[theme.textTheme.bodyMedium, styles.bold, { color: muted ? secondary : theme.colorScheme.onSurface, textAlign: startAlign }]}>
          {value}
        </Text>
      </View>
      {action}
    </View>
  );
}

/**
 * There is no separate disabled flag: leaving onPress undefined is what disables the icon, so
 * callers pass undefined instead of an empty function.
 */
type IconProps = { icon: SvgGenImage; label: string; color: string; onPress?: () => void; testID: string; size?: number };

/** A tinted 20-point icon in a 28-point tap area; without an action it is shown disabled. */
function InlineActionIcon({ icon, label, color, onPress, testID, size = 20 }: IconProps) {
  // The tap area keeps 4 points around the icon and never falls below 28 before scaling: size 20
  // gives max(28, 28) = 28, and the records icon's 24 gives max(28, 32) = 32. The hitSlop adds 4
  // unscaled points on each side without taking up layout space.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      hitSlop={4}
      style={[styles.icon, { width: w(Math.max(28, size + 8)), height: w(Math.max(28, size + 8)), opacity: onPress ? 1 : 0.35 }]}
    >
      {icon.svg({ width: w(size), height: w(size), color })}
    </Pressable>
  );
}

function KeyValueRow({ label, value, theme, testID }: { label: string; value: string; theme: AppThemeData; testID: string }) {
  return (
    <View testID={testID} style={[styles.keyValue, { gap: w(12) }]}>
      <Text style={[theme.textTheme.bodyMedium, { color: mutedTextColor(theme) }]}>{label}</Text>
      <Text style={[theme.textTheme.bodyMedium, styles.bold, { color: theme.colorScheme.onSurface }]}>{value}</Text>
    </View>
  );
}


/**
 * Created once when the module loads, so it holds only values that depend on neither theme nor
 * screen scale. Sizes from w(), h() and r() and theme colours are added inline during render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switcher: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  bold: { fontWeight: '700' },
  qrBox: { alignSelf: 'center', backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  centreText: { textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { alignItems: 'center', justifyContent: 'center' },
  keyValue: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
