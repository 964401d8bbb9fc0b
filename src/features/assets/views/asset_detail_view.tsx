/*
 * Draws the detail page of one asset from its controller, in three layers: a scroll area with hero
 * and records, a top bar laid over it, and a bottom bar with the actions. The scroll offset
 * becomes a progress from 0 to 1 that fades the hero out while the small title in the top bar
 * fades in. That progress is the layout's own state; balances, records, filter and visibility are
 * read from the controller. The parts that read them while rendering are observers, so a change
 * there redraws those parts without passing through the layout. Taps go back to the controller,
 * which handles navigation and the filter sheet.
 */
import React, { useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import type { AssetAmountSegments } from '../../../core/models/asset_screen_types';
import { AppTextStyles, h, mutedTextColor, r, sp, transparent, w, withAlpha, type AppThemeData, type Color } from '../../../core/theme';
import { DirectionalIcon } from '../../../core/translations/directional_icon';
import { LeftToRight, endTextAlign, startTextAlign, useLayoutDirection } from '../../../core/translations/layout_direction';
import { CustomButton } from '../../../core/widgets/custom_button';
import { PointerIconButton } from '../../../core/widgets/pointer_icon_button';
import { RefreshWidget, useFinishingRefresh } from '../../../core/widgets/refresh/refresh_widget';
import { VerticalGradient } from '../../../core/widgets/vertical_gradient';
import { Assets } from '../../../gen/assets.gen';
import { AssetDetailBinding } from '../bindings/asset_detail_binding';
import { AssetDetailController } from '../controllers/asset_detail_controller';
import { AmountVisibilityButton } from './amount_visibility_button';
import { AssetCircleIcon } from '../../../core/widgets/asset_circle_icon';
import { TransactionRecordRow } from '../../transaction';
import { WalletActionButtons } from './wallet_action_buttons';

type Context = ViewContext<AssetDetailController>;

/**
 * Design sizes, passed through h() where they are used; the two collapse values below are used as
 * they stand.
 */
const HERO_HEIGHT = 330;
const HEADER_HEIGHT = 40;
const TOP_BAR_HEIGHT = 56;
/**
 * Scroll offset at which the hero is fully faded. It is compared with the raw offset of the scroll
 * event, so it is not scaled to the screen as the heights are.
 */
const COLLAPSE_DISTANCE = 140;
/**
 * Smallest change of progress worth a render: 0.02 × 140 is 2.8 units of scrolling.
 */
const COLLAPSE_STEP = 0.02;

/** "/assets/detail": a collapsing hero with the balances, the history and the asset's actions. */
export class AssetDetailView extends BaseGetView<AssetDetailController> {
  readonly controllerType = AssetDetailController;

  /**
   * The layout draws its own top bar over the hero, with back button and fading title, so a
   * standard bar would be a second one.
   */
  override get showAppBar(): boolean {
    return false;
  }

  /**
   * The gradient in body paints the page, so no colour is given here.
   */
  override backgroundColor(): Color {
    return transparent;
  }

  body(context: Context): React.ReactNode {
    const { colorScheme } = context.theme;
    return (
      <VerticalGradient colors={[colorScheme.surface, withAlpha(colorScheme.surface, 0.98), colorScheme.surfaceContainerLowest]}>
        <AssetDetailRefreshLayout context={context} />
      </VerticalGradient>
    );
  }

  override bottomNavigationBar(context: Context): React.ReactNode {
    return <AssetDetailBottomBar context={context} />;
  }
}

/**
 * Passed on so that view and binding can be imported from one module.
 */
export { AssetDetailBinding };

/**
 * Not an observer: while rendering it reads only its own state, the insets, the theme and the
 * texts, and it leaves observable controller values to its children. Reading one directly here
 * would not redraw the layout when that value changes.
 */
function AssetDetailRefreshLayout({ context }: { context: Context }) {
  const insets = useSafeAreaInsets();
  // Ties refreshDetail to the pull gesture; the returned controller and onRefresh both go to the
  // same RefreshWidget below.
  const refresh = useFinishingRefresh(() => context.controller.refreshDetail(), context.isMounted);
  const [collapseProgress, setCollapseProgress] = useState(0);
  // Compares with the latest state inside the setter, so quick events in a row do not work from an
  // old value. From 0.50 a move to 0.51 returns the current value and React has nothing to redraw,
  // while 0.53 is taken. The ends are exempt from the step: without that, a scroll from 0.99 to 1
  // would leave the hero faintly visible.
  const trackCollapse = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // An offset of 70 gives 0.5. Offsets below 0 or beyond 140 are clamped, which keeps both
    // opacities within 0 to 1.
    const next = Math.min(1, Math.max(0, event.nativeEvent.contentOffset.y / COLLAPSE_DISTANCE));
    // Only a visible step rebuilds the page while scrolling.
    setCollapseProgress((current) => (Math.abs(next - current) >= COLLAPSE_STEP || next === 0 || next === 1 ? next : current));
  };
  // The top bar comes after the scroll area so that it is drawn above it. Its "box-none" lets
  // touches beside the button reach the content underneath.
  return (
    <View style={styles.fill}>
      <RefreshWidget
        controller={refresh.controller}
        onRefresh={refresh.onRefresh}
        childBuilder={(scrollProps) => (
          <ScrollView
            testID="asset-detail-scroll"
            {...scrollProps}
            bounces={false}
            onScroll={(event) => {
              // This handler replaces the one spread in from scrollProps, so it has to call it;
              // otherwise the refresh widget would get no scroll events. For the same reason the
              // spread must stay before onScroll.
              scrollProps.onScroll(event);
              trackCollapse(event);
            }}
          >
            <View style={{ opacity: 1 - collapseProgress }}>
              <AssetHero context={context} topInset={insets.top} />
            </View>
            <RecordsHeader context={context} />
            <RecordCard context={context} />
          </ScrollView>
        )}
      />
      <View style={[styles.topBar, { top: insets.top, height: h(TOP_BAR_HEIGHT), paddingHorizontal: w(8) }]} pointerEvents="box-none">
        <DirectionalIcon>
          <PointerIconButton
            accessibilityLabel={context.s.backAction}
            testID="asset-detail-back"
            iconAsset={Assets.icons.icBack.path}
            iconColor={context.theme.colorScheme.onSurface}
            iconWidth={w(24)}
            iconHeight={w(24)}
            size={w(40)}
            debugLabel="asset_detail_back"
            onPressed={() => void context.controller.goBack()}
          />
        </DirectionalIcon>
        <CollapsedTitle context={context} progress={collapseProgress} />
      </View>
    </View>
  );
}

/**
 * Fades the title in as the hero fades out. It lies over the whole top bar, after the back button,
 * so it takes no touches; otherwise it would cover the button.
 */
const CollapsedTitle = observer(function CollapsedTitle({ context, progress }: { context: Context; progress: number }) {
  const { controller, theme } = context;
  // The ref keeps the first value for the life of the component. The value built on later renders
  // is discarded, so a running fade is not reset to its start.
  const opacity = useRef(new Animated.Value(progress)).current;
  React.useEffect(() => {
    // Progress arrives in steps, and the 180 ms fade smooths them. A new step starts from the
    // opacity reached so far, because starting an animation on a value stops the one already
    // running on it.
    Animated.timing(opacity, { toValue: progress, duration: 180, useNativeDriver: false }).start();
  }, [opacity, progress]);
  const detail = controller.detail;
  return (
    <Animated.View pointerEvents="none" style={[styles.collapsedTitle, { opacity, gap: w(8) }]}>
      <AssetCircleIcon iconAssetPath={detail.iconAssetPath} iconUrl={detail.iconUrl} size={w(24)} />
      <View>
        <Text numberOfLines={1} style={{ fontSize: sp(14), fontWeight: '700', color: theme.colorScheme.onSurface }}>{detail.symbol}</Text>
        <Text numberOfLines={1} style={{ fontSize: sp(11), color: mutedTextColor(theme) }}>{detail.name}</Text>
      </View>
    </Animated.View>
  );
});

/**
 * Has a fixed height and fits its content to what the status bar inset leaves: full size, compact,
 * or background picture alone.
 */
const AssetHero = observer(function AssetHero({ context, topInset }: { context: Context; topInset: number }) {
  const { controller, theme, s } = context;
  const { width } = useWindowDimensions();
  const dark = theme.brightness === 'dark';
  const background = dark ? Assets.images.cryptoAssetDetailDarkTopbg : Assets.images.cryptoAssetDetailTopbg;
  const heroHeight = h(HERO_HEIGHT);
  // Height left between the top bar zone and the bottom padding. With h() taken as 1:1 and an
  // inset of 44 it is 330 − 104 − 18 = 208, so the full sizes are used. The h(18) must match the
  // paddingBottom of the content below.
  const room = heroHeight - (topInset + h(60)) - h(18);
  // In the same 1:1 terms, an inset above 72 leaves less than 180 and selects the smaller fonts.
  // Above 162 less than 90 is left, and the content is dropped rather than cut off.
  const compact = room < h(180);
  const detail = controller.detail;
  // The integer and decimal parts come separately because AmountLine gives them different sizes
  // and colours.
  const total = controller.splitAssetAmount(detail.totalBalance);
  return (
    <View testID="asset-detail-hero" style={{ height: heroHeight, overflow: 'hidden' }}>
      <View style={StyleSheet.absoluteFill}>{background.image(width, heroHeight, 'cover')}</View>
      {room >= h(90) ? (
        <View style={[styles.heroContent, { paddingHorizontal: w(16), paddingBottom: h(18), gap: h(8) }]}>
          <HeroChip context={context} />
          <AmountLine testID="asset-detail-total" segments={total} theme={theme} integerSize={compact ? 32 : 42} decimalSize={compact ? 22 : 32} />
          <LeftToRight style={styles.atStart}>
            <Text testID="asset-detail-approximate" numberOfLines={1} style={AppTextStyles.numeric({ fontSize: sp(14), color: mutedTextColor(theme) }, true)}>
              {controller.approximateFiatValueText(detail.totalFiatValue)}
            </Text>
          </LeftToRight>
          <View style={[styles.row, { gap: w(12), marginTop: h(4) }]}>
            <BalanceBlock
              testID="asset-detail-available"
              label={s.withdrawAvailableLabel}
              segments={controller.splitAssetAmount(detail.availableBalance)}
              approximate={controller.approximateFiatValueText(detail.availableFiatValue)}
              theme={theme}
              compact={compact}
              atEnd={false}
            />
            <BalanceBlock
              testID="asset-detail-frozen"
              label={s.assetDetailFrozenLabel}
              segments={controller.splitAssetAmount(detail.frozenBalance)}
              approximate={controller.approximateFiatValueText(detail.frozenFiatValue)}
              theme={theme}
              compact={compact}
              atEnd
            />
          </View>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Shows which asset this is and holds the visibility switch. The switch changes showAssets on the
 * controller, which RecordCard also reads to mask its rows, so one tap reaches beyond the hero.
 */
const HeroChip = observer(function HeroChip({ context }: { context: Context }) {
  const { controller, theme } = context;
  const { colorScheme } = theme;
  const detail = controller.detail;
  return (
    <View style={[styles.row, { alignSelf: 'flex-start', gap: w(8), paddingStart: w(6), paddingEnd: w(4), paddingVertical: h(4), borderRadius: r(20), backgroundColor: withAlpha(colorScheme.surface, 0.6) }]}>
      <AssetCircleIcon iconAssetPath={detail.iconAssetPath} iconUrl={detail.iconUrl} size={w(24)} />
      <Text testID="asset-detail-symbol" style={{ fontSize: sp(16), fontWeight: '700', color: colorScheme.onSurface }}>{detail.symbol}</Text>
      <AmountVisibilityButton
        visible={controller.showAssets}
        onToggle={() => controller.toggleAssetsVisible()}
        color={colorScheme.onSurface}
        debugLabel="asset_detail_visibility"
        testID="asset-detail-visibility"
        iconSize={16}
        size={28}
        backdrop={withAlpha(colorScheme.surface, 0.8)}
      />
    </View>
  );
});

type AmountLineProps = {
  segments: AssetAmountSegments;
  theme: AppThemeData;
  /**
   * Both sizes are unscaled; AmountLine applies sp(), so a caller must not scale them first.
   */
  integerSize: number;
  decimalSize: number;
  /** The edge the line keeps to, in the locale's direction. */
  edge?: 'flex-start' | 'flex-end';
  /**
   * Optional because BalanceBlock puts the id on its own outer view.
   */
  testID?: string;
};

/**
 * Draws one amount left to right even in a right-to-left locale, so the decimals stay after the
 * integer part. The decimal text is nested in the integer text, which makes both a single line
 * that shrinks together when space is short.
 */
function AmountLine({ segments, theme, integerSize, decimalSize, edge = 'flex-start', testID }: AmountLineProps) {
  const { colorScheme } = theme;
  // The dark theme gives the decimals the same colour as the integer part; otherwise they are
  // muted.
  const decimalColor = theme.brightness === 'dark' ? colorScheme.onSurface : mutedTextColor(theme);
  return (
    <LeftToRight testID={testID} style={[styles.baseline, { alignSelf: edge }]}>
      <Text numberOfLines={1} adjustsFontSizeToFit style={[AppTextStyles.numeric({ fontSize: sp(integerSize), fontWeight: '700', color: colorScheme.onSurface }, true), styles.shrink]}>
        {segments.integerPart}
        <Text style={AppTextStyles.numeric({ fontSize: sp(decimalSize), fontWeight: '700', color: decimalColor }, true)}>{segments.decimalPart}</Text>
      </Text>
    </LeftToRight>
  );
}

type BalanceBlockProps = {
  label: string;
  segments: AssetAmountSegments;
  approximate: string;
  theme: AppThemeData;
  compact: boolean;
  /**
   * Selects the edge and also the plain zero: only a block at the end edge replaces "0" and ".00"
   * with a single "0.00".
   */
  atEnd: boolean;
  testID: string;
};

/**
 * One of two equal columns under the total. For a zero at the end edge the whole "0.00" goes into
 * the integer part, so it takes one colour instead of showing muted decimals in the light theme.
 */
function BalanceBlock({ label, segments, approximate, theme, compact, atEnd, testID }: BalanceBlockProps) {
  const direction = useLayoutDirection();
  const secondary = mutedTextColor(theme);
  // The label's textAlign is worked out from the layout direction, while the flex-start and
  // flex-end values below follow the direction themselves.
  const align = atEnd ? endTextAlign(direction) : startTextAlign(direction);
  // The frozen amount reads a plain "0.00" when there is none.
  const shown = atEnd && segments.integerPart === '0' && segments.decimalPart === '.00' ? { integerPart: '0.00', decimalPart: '' } : segments;
  // Integer and decimal parts share this size, unlike in the total above.
  const size = compact ? 16 : 21;
  return (
    <View testID={testID} style={[styles.fill, { gap: h(2), alignItems: atEnd ? 'flex-end' : 'flex-start' }]}>
      <Text style={{ fontSize: sp(12), color: secondary, textAlign: align }}>{label}</Text>
      <AmountLine segments={shown} theme={theme} integerSize={size} decimalSize={size} edge={atEnd ? 'flex-end' : 'flex-start'} />
      <LeftToRight>
        <Text numberOfLines={1} style={AppTextStyles.numeric({ fontSize: sp(12), color: secondary }, true)}>
          {approximate}
        </Text>
      </LeftToRight>
    </View>
  );
}

/**
 * The selected filter's label is used twice, as the visible text and in the accessibility label,
 * where the filter title precedes it to say what the button changes.
 */
const RecordsHeader = observer(function RecordsHeader({ context }: { context: Context }) {
  const { controller, theme, s } = context;
  const { colorScheme } = theme;
  return (
    <View style={[styles.row, { height: h(HEADER_HEIGHT), paddingHorizontal: w(16), justifyContent: 'space-between' }]}>
      <Text accessibilityRole="header" style={{ fontSize: sp(16), fontWeight: '700', color: colorScheme.onSurface }}>{s.assetDetailHistoryTitle}</Text>
      <Pressable
        testID="asset-detail-filter"
        accessibilityRole="button"
        accessibilityLabel={`${s.assetDetailFilterTitle}: ${controller.filterLabel(controller.selectedFilter)}`}
        onPress={() => void controller.showFilterSheet()}
        style={[styles.row, { gap: w(2), paddingHorizontal: w(10), paddingVertical: h(4), borderRadius: r(14), backgroundColor: colorScheme.surfaceContainerHigh }]}
      >
        <Text style={{ fontSize: sp(13), color: colorScheme.onSurface }}>{controller.filterLabel(controller.selectedFilter)}</Text>
        {Assets.icons.icDropdownArrow.svg({ width: w(14), height: w(14), color: colorScheme.onSurface })}
      </Pressable>
    </View>
  );
});

const RecordCard = observer(function RecordCard({ context }: { context: Context }) {
  const { controller, theme, s } = context;
  // The list after the filter, so the empty picture also appears when records exist but none
  // matches the filter.
  const records = controller.filteredRecords;
  if (records.length === 0) {
    const picture = theme.brightness === 'dark' ? Assets.images.noRecordDarkIcon : Assets.images.noRecordLightIcon;
    return (
      <View testID="asset-detail-records-empty" style={[styles.centre, { paddingVertical: h(32), gap: h(12) }]}>
        {picture.image(w(120), w(120))}
        <Text style={{ fontSize: sp(14), color: mutedTextColor(theme), textAlign: 'center' }}>{s.noTransactions}</Text>
      </View>
    );
  }
  // Every row is rendered at once inside the page's scroll view, so the cost grows with the number
  // of records. Rows are keyed by record id, which must be unique for React to match them after a
  // refresh or a filter change. The last row has no divider: with three records, indexes 0 and 1
  // get one.
  return (
    <View testID="asset-detail-records" style={{ marginHorizontal: w(16), marginBottom: h(16), borderRadius: r(16), overflow: 'hidden', backgroundColor: theme.colorScheme.surfaceContainer }}>
      {records.map((record, index) => (
        <TransactionRecordRow
          key={record.id}
          record={record}
          theme={theme}
          s={s}
          masked={!controller.showAssets}
          divider={index < records.length - 1}
          onPress={() => controller.openRecord(record)}
        />
      ))}
    </View>
  );
});

/**
 * Offers actions by kind of asset: a crypto asset gets deposit and withdraw, a fiat asset gets
 * exchange. With exchange disabled a fiat asset has no button, and the bar keeps just the link to
 * the full history.
 */
const AssetDetailBottomBar = observer(function AssetDetailBottomBar({ context }: { context: Context }) {
  const { controller, theme, s } = context;
  const insets = useSafeAreaInsets();
  const secondary = mutedTextColor(theme);
  // The bottom inset is added unscaled, as it is a device measure and not a design size; it keeps
  // the buttons clear of the system's gesture area.
  return (
    <View testID="asset-detail-bottom-bar" style={{ backgroundColor: theme.colorScheme.surface, paddingHorizontal: w(16), paddingTop: h(10), paddingBottom: insets.bottom + h(12), gap: h(10) }}>
      <Text style={{ fontSize: sp(12), color: secondary, textAlign: 'center' }}>
        {s.assetDetailHistoryFooterPrefix}{' '}
        <Text testID="asset-detail-view-more" accessibilityRole="link" onPress={() => controller.goToAllRecords()} style={{ color: theme.colorScheme.primary, fontWeight: '600' }}>
          {s.assetDetailViewMore}
        </Text>
      </Text>
      {controller.isFiatAsset ? (
        controller.enableExchange ? (
          <CustomButton testID="asset-detail-exchange" text={s.exchange} height={h(44)} onPressed={() => controller.goToExchange()} />
        ) : null
      ) : (
        <WalletActionButtons
          testIDPrefix="asset-detail"
          depositLabel={s.deposit}
          withdrawLabel={s.withdraw}
          onDeposit={() => void controller.goToDeposit(context.isMounted)}
          onWithdraw={() => void controller.goToWithdraw(context.isMounted)}
        />
      )}
    </View>
  );
});

/**
 * Two entries depend on their surroundings: shrink lets a long amount narrow inside its row so
 * that the font can adjust, and collapsedTitle spans the whole bar so that the title is centred on
 * the screen, not in the space beside the back button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  baseline: { flexDirection: 'row', alignItems: 'baseline' },
  centre: { alignItems: 'center' },
  // A left-to-right amount still sits at the locale's start edge.
  atStart: { alignSelf: 'flex-start' },
  heroContent: { flex: 1, justifyContent: 'flex-end' },
  topBar: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  collapsedTitle: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
