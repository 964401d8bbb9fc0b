/*
 * Draws the assets tab from the state of one AssetsController. The header sits above the scroll
 * view and stays in place, while the total, the buttons, the tabs and the rows scroll beneath it.
 * Components read their display values from the controller while rendering and send taps back as
 * controller calls, so masking and formatting amounts is left to the controller. The selected tab
 * index is shared state: the segments set it, and the list takes both its rows and its tap target
 * from it.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { RouteVisibilityLifecycle } from '../../../core/base/route_visibility_lifecycle';
import type { AssetSummary } from '../../../core/models/asset_snapshot';
import { AppTextStyles, h, mutedTextColor, r, sp, transparent, w, type AppThemeData, type Color } from '../../../core/theme';
import { LeftToRight, endTextAlign, startTextAlign, useLayoutDirection } from '../../../core/translations/layout_direction';
import { PointerIconButton } from '../../../core/widgets/pointer_icon_button';
import { RefreshWidget, useFinishingRefresh, type RefreshScrollProps } from '../../../core/widgets/refresh/refresh_widget';
import { VerticalGradient } from '../../../core/widgets/vertical_gradient';
import { Assets } from '../../../gen/assets.gen';
import type { S } from '../../../gen/l10n/s';
import { AssetsController, CRYPTO_TAB_INDEX, FIAT_TAB_INDEX } from '../controllers/assets_controller';
import { digitalCurrencySheet } from './digital_currency_sheet_loader';
import { AmountVisibilityButton } from './amount_visibility_button';
import { AssetCircleIcon } from '../../../core/widgets/asset_circle_icon';
import { WalletActionButtons } from './wallet_action_buttons';

type Context = ViewContext<AssetsController>;

// Room left under the list for the floating tab bar.
const TAB_BAR_RESERVE = 100;

/** The assets tab: header, then one pull-to-refresh scroll view with the totals, actions, segments and rows. */
export class AssetsView extends BaseGetView<AssetsController> {
  readonly controllerType = AssetsController;

  /**
   * AssetHeader draws the title row itself, so the base class's app bar stays off.
   */
  override get showAppBar(): boolean {
    return false;
  }

  /**
   * AssetsPage paints its own gradient, so the view adds no colour of its own.
   */
  override backgroundColor(): Color {
    return transparent;
  }

  /**
   * Base preparation runs first, then the currency sheet's loader is told to preload, so that work
   * starts before the sheet is asked for.
   */
  override prepareOverlays(): void {
    super.prepareOverlays();
    digitalCurrencySheet.preload();
  }

  body(context: Context): React.ReactNode {
    return (
      <RouteVisibilityLifecycle onVisible={() => context.controller.onAssetsRouteVisible()}>
        <AssetsPage context={context} />
      </RouteVisibilityLifecycle>
    );
  }
}

/**
 * The top inset is padding inside the gradient, so the colour reaches behind the status bar while
 * the content starts below it. The bottom inset goes to the scroll content instead, which lets
 * rows pass under the bottom edge and still end above it.
 */
const AssetsPage = observer(function AssetsPage({ context }: { context: Context }) {
  const { theme } = context;
  const insets = useSafeAreaInsets();
  return (
    <VerticalGradient colors={[theme.colorScheme.surface, theme.colorScheme.surfaceContainerLow]}>
      <View testID="tab-page:assets" style={[styles.fill, { paddingTop: insets.top }]}>
        <AssetHeader context={context} />
        <AssetRefreshLayout context={context} bottomInset={insets.bottom} />
      </View>
    </VerticalGradient>
  );
});

/**
 * The title may shrink and is cut to one line. The empty flexible view after the visibility button
 * takes up the free width and so pushes the records button to the end edge.
 */
const AssetHeader = observer(function AssetHeader({ context }: { context: Context }) {
  const { controller, theme, s } = context;
  const onSurface = theme.colorScheme.onSurface;
  const direction = useLayoutDirection();
  return (
    <View style={[styles.row, { height: h(48), paddingHorizontal: w(16), gap: w(4) }]}>
      <Text numberOfLines={1} style={[theme.textTheme.bodyMedium, styles.shrink, { color: mutedTextColor(theme), textAlign: startTextAlign(direction) }]}>
        {s.assetValuationTitle}
      </Text>
      <AmountVisibilityButton visible={controller.showAssets} onToggle={() => controller.toggleAssetsVisible()} color={onSurface} debugLabel="assets_header_visibility" testID="assets-visibility" />
      <View style={styles.fill} />
      <PointerIconButton
        accessibilityLabel={s.transactionRecordsTitle}
        testID="assets-records"
        iconAsset={Assets.icons.icAssetRecord.path}
        iconColor={onSurface}
        iconWidth={w(22)}
        iconHeight={w(22)}
        size={w(36)}
        debugLabel="assets_header_records"
        onPressed={() => controller.goToTransactionRecords()}
      />
    </View>
  );
});

/**
 * The sticky index counts the scroll view's direct children from 0: balance 0, buttons 1, segments
 * 2, list 3. Adding or removing a child above the segments means changing the index too, or
 * another section would stick. scrollProps is spread first, so the sticky index and padding set
 * here win over props of the same name. With a scale of 1 and a bottom inset of 34, the padding is
 * 100 + 34 = 134.
 */
function AssetRefreshLayout({ context, bottomInset }: { context: Context; bottomInset: number }) {
  // isMounted goes along with the refresh call so the hook can ask whether the view still exists
  // once the asynchronous work is over.
  const refresh = useFinishingRefresh(() => context.controller.refreshAssets(), context.isMounted);
  return (
    <RefreshWidget
      controller={refresh.controller}
      onRefresh={refresh.onRefresh}
      childBuilder={(scrollProps: RefreshScrollProps) => (
        <ScrollView
          testID="assets-scroll"
          {...scrollProps}
          stickyHeaderIndices={[2]}
          contentContainerStyle={{ paddingBottom: h(TAB_BAR_RESERVE) + bottomInset }}
        >
          <AssetBalanceSection context={context} />
          <View style={{ paddingHorizontal: w(16), paddingVertical: h(16) }}>
            <WalletActionButtons
              testIDPrefix="assets"
              depositLabel={context.s.deposit}
              withdrawLabel={context.s.withdraw}
              onDeposit={() => void context.controller.goToDeposit()}
              onWithdraw={() => void context.controller.goToWithdraw(context.isMounted)}
            />
          </View>
          <AssetSegments context={context} />
          <AssetTabPage context={context} />
        </ScrollView>
      )}
    />
  );
}

/**
 * The total comes as two strings so that the integer part can be larger than the decimals, with
 * both on one baseline. LeftToRight keeps the integer part first in right-to-left layouts, where a
 * plain row would swap the two.
 */
const AssetBalanceSection = observer(function AssetBalanceSection({ context }: { context: Context }) {
  const { controller, theme } = context;
  const { colorScheme } = theme;
  const secondary = mutedTextColor(theme);
  const dark = theme.brightness === 'dark';
  // The chip names the currency the total is in, which can differ from the selected one. With a
  // total in USD while EUR is selected, the chip reads USD, icon becomes the empty string and no
  // icon is drawn.
  const code = controller.totalCurrencyCode;
  // The chip's icon only while the total is in the chip's currency.
  const icon = code === controller.displaySelectedCurrencyCode ? controller.currencyIconUrl : '';
  return (
    <View style={{ paddingHorizontal: w(16), paddingTop: h(8), gap: h(6) }}>
      <View style={[styles.row, { gap: w(10) }]}>
        <LeftToRight testID="assets-total" style={[styles.baseline, styles.shrink]}>
          <Text numberOfLines={1} style={[AppTextStyles.numeric({ fontSize: sp(34), fontWeight: '700', color: colorScheme.onSurface }, true)]}>
            {controller.displayIntegerPart}
          </Text>
          <Text style={[AppTextStyles.numeric({ fontSize: sp(20), fontWeight: '700', color: dark ? colorScheme.onSurface : secondary }, true)]}>
            {controller.displayDecimalPart}
          </Text>
        </LeftToRight>
        <Pressable
          testID="assets-currency-chip"
          accessibilityRole="button"
          accessibilityLabel={`${context.s.assetsDigitalCurrencySwitchTitle}: ${code}`}
          onPress={() => void controller.onDigitalCurrencyTap()}
          style={[styles.row, { gap: w(4), paddingHorizontal: w(8), paddingVertical: h(4), borderRadius: r(14), backgroundColor: colorScheme.surfaceContainerHighest }]}
        >
          {icon ? <AssetCircleIcon iconAssetPath="" iconUrl={icon} size={w(18)} /> : null}
          <Text style={{ fontSize: sp(14), fontWeight: '600', color: colorScheme.onSurface }}>{code}</Text>
          {Assets.icons.icDropdownArrow.svg({ width: w(14), height: w(14), color: colorScheme.onSurface })}
        </Pressable>
      </View>
      <LeftToRight style={styles.atStart}>
        <Text testID="assets-converted" numberOfLines={1} style={[AppTextStyles.numeric({ fontSize: sp(14), color: secondary }, true)]}>
          {controller.convertedAssetsText}
        </Text>
      </LeftToRight>
    </View>
  );
});

/**
 * As the sticky child of the scroll view, this bar needs a background of its own; without one, the
 * rows passing beneath would show through the labels.
 */
const AssetSegments = observer(function AssetSegments({ context }: { context: Context }) {
  const { controller, theme, s } = context;
  const secondary = mutedTextColor(theme);
  // Array order is the order on screen, but the index constants, not the positions, are compared
  // and sent to the controller.
  const segments: [number, string][] = [
    [FIAT_TAB_INDEX, s.assetSegmentFiat],
    [CRYPTO_TAB_INDEX, s.assetSegmentCrypto],
  ];
  return (
    <View role="tablist" style={[styles.row, { paddingHorizontal: w(16), paddingVertical: h(8), gap: w(20), backgroundColor: theme.colorScheme.surface }]}>
      {segments.map(([index, label]) => {
        const selected = controller.selectedTabIndex === index;
        return (
          <Pressable
            key={index}
            testID={`assets-segment:${index}`}
            role="tab"
            accessibilityState={{ selected }}
            onPress={() => void controller.setSelectedTabIndex(index)}
            hitSlop={8}
          >
            <Text style={{ fontSize: sp(16), fontWeight: selected ? '700' : '500', color: selected ? theme.colorScheme.onSurface : secondary }}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const AssetTabPage = observer(function AssetTabPage({ context }: { context: Context }) {
  const { controller, theme, s } = context;
  // Any index other than the fiat one selects the digital list, so there is no third, unhandled
  // case.
  const fiat = controller.selectedTabIndex === FIAT_TAB_INDEX;
  const rows = fiat ? controller.fiatAssets : controller.digitalAssets;
  // Uses the same flag as the rows, so a tap opens the kind of detail page that matches the list
  // on screen.
  const open = (asset: AssetSummary) => (fiat ? controller.goToFiatAssetDetail(asset) : controller.goToDigitalAssetDetail(asset));
  // Returning early avoids drawing the rounded panel as a thin strip of bare padding.
  if (rows.length === 0) return <AssetEmptyState theme={theme} s={s} />;
  // The position in the key keeps it unique even if a symbol repeats: USDT at 0 and 3 gives USDT_0
  // and USDT_3. A row that changes position gets a new key and is mounted again.
  return (
    <View testID="assets-list" style={{ marginHorizontal: w(16), marginTop: h(4), borderRadius: r(16), backgroundColor: theme.colorScheme.surfaceContainerHigh, paddingVertical: h(4) }}>
      {rows.map((asset, position) => (
        <AssetRow key={`${asset.symbol}_${position}`} asset={asset} controller={controller} theme={theme} onTap={open} />
      ))}
    </View>
  );
});

type RowProps = { asset: AssetSummary; controller: AssetsController; theme: AppThemeData; onTap: (asset: AssetSummary) => void };

/**
 * The row is an observer itself because it calls the controller's text methods while rendering: a
 * change in observable state they read redraws the row even when its props stay the same. The
 * amounts column is capped at 55% of the row width and one line per text, so a long balance is cut
 * rather than squeezing out the symbol.
 */
const AssetRow = observer(function AssetRow({ asset, controller, theme, onTap }: RowProps) {
  const { colorScheme } = theme;
  const secondary = mutedTextColor(theme);
  const direction = useLayoutDirection();
  return (
    <Pressable
      testID={`asset-row:${asset.symbol}`}
      accessibilityRole="button"
      onPress={() => onTap(asset)}
      style={[styles.row, { paddingHorizontal: w(16), paddingVertical: h(12), gap: w(12) }]}
    >
      <AssetCircleIcon iconAssetPath={asset.iconAssetPath} iconUrl={asset.iconUrl} size={w(36)} />
      <View style={[styles.fill, { gap: h(2) }]}>
        <Text numberOfLines={1} style={{ fontSize: sp(16), fontWeight: '600', color: colorScheme.onSurface, textAlign: startTextAlign(direction) }}>
          {asset.symbol}
        </Text>
        <Text numberOfLines={1} style={{ fontSize: sp(12), color: secondary, textAlign: startTextAlign(direction) }}>
          {asset.name}
        </Text>
      </View>
      <View style={{ gap: h(2), maxWidth: '55%' }}>
        <Text testID={`asset-row-balance:${asset.symbol}`} numberOfLines={1} style={[AppTextStyles.numeric({ fontSize: sp(16), fontWeight: '600', color: colorScheme.onSurface }, true), { textAlign: endTextAlign(direction) }]}>
          {controller.maskedBalance(asset.balance)}
        </Text>
        <Text testID={`asset-row-value:${asset.symbol}`} numberOfLines={1} style={[AppTextStyles.numeric({ fontSize: sp(12), color: secondary }, true), { textAlign: endTextAlign(direction) }]}>
          {controller.fiatValueText(asset.fiatValue)}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * Gets theme and texts as props and reads no controller state, so it works without an observer
 * wrapper.
 */
function AssetEmptyState({ theme, s }: { theme: AppThemeData; s: S }) {
  const picture = theme.brightness === 'dark' ? Assets.images.icEmptyStateDark : Assets.images.icEmptyState;
  return (
    <View testID="assets-empty" style={[styles.centre, { paddingTop: h(40), gap: h(12) }]}>
      {picture.image(w(120), w(120))}
      <Text style={[theme.textTheme.bodyMedium, styles.centreText, { color: mutedTextColor(theme) }]}>{s.assetEmptyAddressMessage}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  baseline: { flexDirection: 'row', alignItems: 'baseline' },
  centre: { alignItems: 'center' },
  // A left-to-right amount still sits at the locale's start edge.
  atStart: { alignSelf: 'flex-start' },
  centreText: { textAlign: 'center' },
});
