/*
 * Draws the card tab: a title, a horizontal pager of card pictures, an indicator and a subtitle,
 * over a tinted band. A scroll offset becomes a page number, which goes both to the controller's
 * stored pager position and to its observable index; the observer components then redraw the texts
 * and the indicator. In the other direction the pager is moved by code just when it mounts or its
 * width changes, and then to the stored page.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Image, ScrollView, StyleSheet, Text, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { h, r, sp, useAppTheme, w } from '../../../core/theme';
import { appColorsOf } from '../../../core/theme/app_theme';
import { CardController } from '../controllers/card_controller';
import type { CardAlignment, CardPreviewItemData } from '../models/card_showcase';

type Context = ViewContext<CardController>;

/** Width over height of the card artwork. */
const CARD_ASPECT = 1029 / 648;
const BOTTOM_BAND = 220;

/** Tab 1: the card pager with its title, indicator and description; no sign-in needed. */
export class CardView extends BaseGetView<CardController> {
  readonly controllerType = CardController;

  /**
   * Without an app bar nothing above the body covers the status bar area, so CardTab adds the top
   * safe-area inset itself.
   */
  override get showAppBar(): boolean {
    return false;
  }

  body(context: Context): React.ReactNode {
    return <CardTab context={context} />;
  }
}

/**
 * The observer wrapper subscribes this component to the controller values it reads while
 * rendering; without it a swipe would leave the old title, subtitle and indicator in place.
 */
const CardTab = observer(function CardTab({ context }: { context: Context }) {
  const { controller, theme } = context;
  const insets = useSafeAreaInsets();
  const scheme = theme.colorScheme;
  return (
    <View testID="tab-page:card" style={[styles.fill, { backgroundColor: scheme.surface }]}>
      <BottomBand />
      <View style={[styles.column, { paddingTop: insets.top, gap: h(20) }]}>
        <Text testID="card-title" style={[theme.textTheme.headlineMedium, styles.title, { color: scheme.onSurface }]}>
          {controller.currentCardTitle}
        </Text>
        <CardPreviewPager controller={controller} />
        {controller.previewIndicatorCount > 1 ? <PreviewIndicator count={controller.previewIndicatorCount} current={controller.currentPreviewIndex} /> : null}
        <Text testID="card-subtitle" style={[theme.textTheme.bodyMedium, styles.centre, { fontSize: sp(14), color: appColorsOf(theme).secondaryTextColor, paddingHorizontal: w(32) }]}>
          {controller.currentCardSubtitle}
        </Text>
      </View>
    </View>
  );
});

/** A soft band along the bottom; it takes no touches. */
function BottomBand() {
  // CardTab renders the band before its column, so the band is painted beneath the texts and
  // cards. The tint runs from fully clear at the top edge to an opacity of 0.18 in the dark theme,
  // or 0.08 otherwise, at the bottom.
  const theme = useAppTheme();
  const tint = theme.colorScheme.primary;
  return (
    <View pointerEvents="none" style={[styles.band, { height: h(BOTTOM_BAND) }]}>
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id="card-band" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={tint} stopOpacity={0} />
            <Stop offset="1" stopColor={tint} stopOpacity={theme.brightness === 'dark' ? 0.18 : 0.08} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#card-band)" />
      </Svg>
    </View>
  );
}

const CardPreviewPager = observer(function CardPreviewPager({ controller }: { controller: CardController }) {
  const { width } = useWindowDimensions();
  const pages = controller.cardPreviewItems;
  // This getter throws before onInit and after onClose, so the pager may render only while the
  // controller is running.
  const pageController = controller.previewPageController;
  const scroller = useRef<ScrollView>(null);
  const pageWidth = width * pageController.viewportFraction;
  // Puts a new or resized scroll view back on the stored page. A new view starts at offset 0 even
  // if the second card was showing, and after a change of width from 400 to 800 page 1 lies at
  // offset 800, no longer at 400. The page itself is no dependency: it changes through the user's
  // own scrolling, which must not be answered with another scroll.
  useEffect(() => {
    scroller.current?.scrollTo({ x: pageController.page * pageWidth, animated: false });
  }, [pageController, pageWidth]);
  // Rounding moves to the next page at the half-way point: with pages 400 wide, offset 190 is page
  // 0 and 210 is page 1. A small bounce past the left edge, such as -30, still rounds to 0.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Right-to-left scroll views report negative offsets in some hosts.
    const page = Math.round(Math.abs(event.nativeEvent.contentOffset.x) / pageWidth);
    pageController.page = page;
    controller.updatePreviewIndex(page);
  };
  // A throttle of 16 ms lets onScroll run about once per frame at 60 Hz, so the title and
  // indicator change in mid-swipe, before the page settles. With a single page, scrolling is
  // turned off.
  return (
    <ScrollView
      testID="card-pager"
      ref={scroller}
      horizontal
      // Reachable from the keyboard, whose arrow keys then page through the cards.
      focusable
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEnabled={controller.previewPageCount > 1}
      bounces
      scrollEventThrottle={16}
      onScroll={onScroll}
      style={[styles.pager, { width }]}
    >
      {pages.map((_, page) => {
        // There is one page per item, so the slot equals the page here; the null check below
        // satisfies the type.
        const slot = controller.pageToCardSlot(page);
        return (
          <View key={page} testID={`card-page:${page}`} style={[styles.page, { width: pageWidth, paddingTop: h(24), paddingBottom: h(88) }]}>
            {slot === null ? null : <CardPreviewItem item={pages[slot]} />}
          </View>
        );
      })}
    </ScrollView>
  );
});

/**
 * Maps the alignment range -1 to 1 onto the 0 to 1 range of SVG gradients: (0, -1) becomes (0.5,
 * 0), and (1, -0.88) becomes (1, 0.06).
 */
const gradientPoint = (alignment: CardAlignment) => ({ x: (alignment.x + 1) / 2, y: (alignment.y + 1) / 2 });

function CardPreviewItem({ item }: { item: CardPreviewItemData }) {
  const { width } = useWindowDimensions();
  const { style } = item;
  // The width is capped at w(334) and the height follows from the artwork's ratio. If w returned
  // its argument unchanged, a window 375 wide would give a card of 319 by about 201, and one 400
  // wide would reach the cap.
  const cardWidth = Math.min(width - w(56), w(334));
  const cardHeight = cardWidth / CARD_ASPECT;
  // The artwork's own corner radius, so none of its transparent corner shows.
  const radius = (cardWidth * 60) / 1029;
  const begin = gradientPoint(style.gradientBegin);
  const end = gradientPoint(style.gradientEnd);
  // On the web, SVG ids are shared by the whole document, so each card needs its own, or a fill
  // could pick up another card's gradient.
  const gradientId = `card-gradient-${style.backgroundImage.path}`;
  // The outer view carries the shadow, while the inner one clips the gradient and the artwork
  // above it to the rounded corners. Colour stops are spread evenly: two colours sit at 0 and 1,
  // three would sit at 0, 0.5 and 1, and a lone colour takes 0, which avoids dividing by zero.
  return (
    <View
      style={{
        width: cardWidth,
        height: cardHeight,
        borderRadius: radius,
        boxShadow: `${w(style.shadowOffsetX)}px ${w(style.shadowOffsetY)}px ${w(style.shadowBlurRadius)}px ${style.shadowColor}`,
      }}
    >
      <View style={[StyleSheet.absoluteFill, { borderRadius: radius, overflow: 'hidden' }]}>
        <Svg width={cardWidth} height={cardHeight} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id={gradientId} x1={begin.x} y1={begin.y} x2={end.x} y2={end.y}>
              {style.gradientColors.map((color, index) => (
                <Stop key={color} offset={style.gradientColors.length > 1 ? index / (style.gradientColors.length - 1) : 0} stopColor={color} />
              ))}
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={cardWidth} height={cardHeight} fill={`url(#${gradientId})`} />
        </Svg>
        <Image source={style.backgroundImage.provider()} resizeMode={style.backgroundFit} style={[StyleSheet.absoluteFill, { width: cardWidth, height: cardHeight, opacity: style.backgroundOpacity }]} />
      </View>
    </View>
  );
}

/**
 * Bars are keyed by position, so each keeps its own animation value and a page change shrinks one
 * bar while another grows.
 */
function PreviewIndicator({ count, current }: { count: number; current: number }) {
  return (
    <View testID="card-indicator" style={[styles.indicator, { gap: w(6) }]}>
      {Array.from({ length: count }, (_, index) => (
        <IndicatorBar key={index} active={index === current} />
      ))}
    </View>
  );
}

function IndicatorBar({ active }: { active: boolean }) {
  const theme = useAppTheme();
  // Starts at the end value for the current state, so a bar does not animate when it first
  // appears. The ref keeps the same value across renders.
  const progress = useRef(new Animated.Value(active ? 1 : 0)).current;
  useEffect(() => {
    // The native driver cannot animate width or background colour, so this runs in JavaScript.
    // Timing starts from the present value, so a quick swipe back reverses from wherever the bar
    // has got to.
    Animated.timing(progress, { toValue: active ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [active, progress]);
  const muted = appColorsOf(theme).hintTextColor;
  return (
    <Animated.View
      testID={active ? 'card-indicator-bar:active' : 'card-indicator-bar'}
      style={{
        height: h(4),
        borderRadius: r(2),
        width: progress.interpolate({ inputRange: [0, 1], outputRange: [w(6), w(18)] }),
        backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [muted, theme.colorScheme.onSurface] }),
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  title: { fontWeight: '700', textAlign: 'center' },
  centre: { textAlign: 'center' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  pager: { flexGrow: 0 },
  // Its padding, set where drawn, leaves room for the shadow, which falls down and to the right.
  page: { alignItems: 'center', justifyContent: 'center' },
  indicator: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
