/*
 * Builds the home tab out of a transparent app bar and a gradient body that switches between two
 * contents by sign-in state. The view class supplies the page settings and hands its context down
 * to function components, where hooks and MobX tracking can be used. Signed in, amounts, flags and
 * transactions are read from the controller while rendering, and taps go back to it as method
 * calls. Signed out, the page reads no wallet data and leads to the login route. Both contents
 * keep room at the bottom for the floating tab bar.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { baseAppBar } from '../../../core/base/base_app_bar';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { Get } from '../../../core/base/service_container';
import { AppRoutes } from '../../../core/routes/app_routes';
import { SignedInState } from '../../../core/services/signed_in_state';
import { AppTextStyles, h, mutedTextColor, r, sp, transparent, w, type Color } from '../../../core/theme';
import { LeftToRight } from '../../../core/translations/layout_direction';
import { AppImage } from '../../../core/widgets/app_image';
import { CustomButton } from '../../../core/widgets/custom_button';
import { SimpleRefreshWidget } from '../../../core/widgets/refresh/refresh_widget';
import { VerticalGradient } from '../../../core/widgets/vertical_gradient';
import { Assets } from '../../../gen/assets.gen';
import { AmountVisibilityButton, WalletActionButtons } from '../../assets';
import { fiatCurrencySheet, showFiatCurrencyBottomSheet } from '../../settings';
import { HomeController } from '../controllers/home_controller';
import { HomeTransactionSection } from './home_transaction_section';

type Context = ViewContext<HomeController>;

// Room kept free under the content for the floating tab bar.
const TAB_BAR_RESERVE = 100;

/** The home tab: brand bar, then the signed-in wallet summary or the invitation to sign in. */
export class HomeView extends BaseGetView<HomeController> {
  readonly controllerType = HomeController;

  override get showAppBar(): boolean {
    return true;
  }

  /**
   * Given again in buildAppBar's options, as centerTitle is; a change here has to be made there
   * too.
   */
  override get showBack(): boolean {
    return false;
  }

  override get centerTitle(): boolean {
    return false;
  }

  /**
   * The page has no colour of its own because HomeBody paints the gradient; an opaque colour here
   * would be a second background to keep in step with the theme.
   */
  override backgroundColor(): Color {
    return transparent;
  }

  /**
   * The base class prepares its own overlays first, then the currency sheet is preloaded, the one
   * the currency chip of the signed-in content opens.
   */
  override prepareOverlays(): void {
    super.prepareOverlays();
    fiatCurrencySheet.preload();
  }

  /**
   * The logo takes the title's place and is aligned to the start, with no leading widget before
   * it. The foreground colour is read from the context's theme, so it follows light and dark.
   */
  override buildAppBar(context: Context): React.ReactNode {
    return baseAppBar(context, {
      showBack: false,
      showLeading: false,
      centerTitle: false,
      titleWidget: <View testID="home-brand">{Assets.images.homeBrandLogo.image(w(96), h(28))}</View>,
      backgroundColor: transparent,
      foregroundColor: context.theme.colorScheme.onSurface,
    });
  }

  /**
   * Returns a component instead of the content itself, because hooks such as useSafeAreaInsets may
   * run only inside a function component, not in a class method.
   */
  body(context: Context): React.ReactNode {
    return <HomeBody context={context} />;
  }
}

/**
 * As an observer it renders again when an observable read here changes, so the content can switch
 * without the page being opened anew.
 */
const HomeBody = observer(function HomeBody({ context }: { context: Context }) {
  const { theme } = context;
  // Left and right insets are applied here for both contents. The bottom inset is left to their
  // scroll padding, so that content can scroll through that area.
  const insets = useSafeAreaInsets();
  // The lookup runs only after the registration check. Without the service, or with isLoggedIn at
  // anything but true, such as undefined, the signed-out content is shown.
  const signedIn = Get.isRegistered(SignedInState) && Get.find(SignedInState).isLoggedIn === true;
  return (
    <VerticalGradient colors={[theme.colorScheme.surface, theme.colorScheme.surfaceContainerLow]}>
      <View testID="tab-page:home" style={[styles.fill, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        {signedIn ? <AuthorizedHomeContent context={context} /> : <UnauthorizedHomeSection context={context} />}
      </View>
    </VerticalGradient>
  );
});

/**
 * An observer of its own, so changes to the controller's amounts or items render this part again
 * without HomeBody. The total is split into integer and decimal text to give them different sizes,
 * and it sits in a left-to-right container so that the two keep their order in right-to-left
 * languages. One flag, showAssets, drives both the eye button and the masking of the rows.
 */
const AuthorizedHomeContent = observer(function AuthorizedHomeContent({ context }: { context: Context }) {
  const { controller, theme, s } = context;
  const { colorScheme } = theme;
  const secondary = mutedTextColor(theme);
  // Used for the decimals: in the dark theme they take the full text colour, in the light theme
  // the muted one.
  const dark = theme.brightness === 'dark';
  // The bottom padding adds this inset to h(20) and the tab bar reserve. If h scaled 1:1, an inset
  // of 34 would give 34 + 20 + 100 = 154, which lets the last row scroll clear of the bar.
  const insets = useSafeAreaInsets();
  return (
    <SimpleRefreshWidget
      onRefresh={() => controller.refreshData()}
      child={
        <ScrollView testID="home-scroll" contentContainerStyle={{ paddingHorizontal: w(16), paddingTop: h(16), paddingBottom: insets.bottom + h(20) + h(TAB_BAR_RESERVE), gap: h(16) }}>
          <View style={[styles.centredRow, { gap: w(4) }]}>
            <Text style={[theme.textTheme.bodyMedium, { color: secondary }]}>{s.estimatedTotalAssets}</Text>
            <AmountVisibilityButton
              visible={controller.showAssets}
              onToggle={() => controller.toggleAssetsVisible()}
              color={colorScheme.onSurface}
              debugLabel="home_assets_visibility"
              testID="home-visibility"
            />
          </View>
          <LeftToRight testID="home-total" style={[styles.centredRow, styles.baseline]}>
            <Text numberOfLines={1} style={AppTextStyles.numeric({ fontSize: sp(36), fontWeight: '700', color: colorScheme.onSurface }, true)}>
              {controller.assetIntegerPart}
            </Text>
            <Text style={AppTextStyles.numeric({ fontSize: sp(22), fontWeight: '700', color: dark ? colorScheme.onSurface : secondary }, true)}>
              {controller.assetDecimalPart}
            </Text>
            {controller.totalCurrencyNote ? (
              <Text testID="home-total-currency" style={{ fontSize: sp(14), fontWeight: '600', color: secondary, marginLeft: w(6) }}>
                {controller.totalCurrencyNote}
              </Text>
            ) : null}
          </LeftToRight>
          {controller.showCurrencyChip ? (
            <Pressable
              testID="home-currency-chip"
              accessibilityRole="button"
              accessibilityLabel={`${s.settingsFiatCurrencyTitle}: ${controller.displayCurrencyCode}`}
              onPress={() => void showFiatCurrencyBottomSheet()}
              style={[styles.chip, { gap: w(6), paddingHorizontal: w(12), paddingVertical: h(6), borderRadius: r(16), backgroundColor: colorScheme.surfaceContainerHighest }]}
            >
              {controller.shouldShowCurrencyFlag ? (
                <View style={{ width: w(18), height: w(18), borderRadius: w(9), overflow: 'hidden' }}>
                  <AppImage source={controller.currencyFlagUrl} remoteOnly width={w(18)} height={w(18)} fit="cover" />
                </View>
              ) : null}
              <Text style={{ fontSize: sp(14), fontWeight: '600', color: colorScheme.onSurface }}>{controller.displayCurrencyCode}</Text>
            </Pressable>
          ) : null}
          <WalletActionButtons
            testIDPrefix="home"
            depositLabel={s.deposit}
            withdrawLabel={s.homeQuickWithdraw}
            onDeposit={() => void controller.goToDeposit()}
            onWithdraw={() => void controller.goToWithdraw()}
          />
          <HomeTransactionSection
            items={controller.items}
            masked={!controller.showAssets}
            onOpen={(item) => controller.openTransaction(item)}
            onMore={() => controller.goToTransactionRecords()}
            onOpenCard={() => controller.goToCardTab()}
          />
        </ScrollView>
      }
    />
  );
});

/** Signed out: the hero picture, the headline and the two entries to the sign-in page. */
function UnauthorizedHomeSection({ context }: { context: Context }) {
  // Both buttons open the same login route; sign-up differs only by the argument mode: 'register'.
  const { theme, s } = context;
  // Read through the hook, so a rotation or resize renders again with a new minimum height.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Used twice below: as bottom padding and in the minimum height. With h at 1:1, a window of 800
  // and insets of 24 above and 34 below, the reserve is 134 and the minimum height 800 - 134 - 24
  // - 56 = 586. Shorter content is centred in that height; taller content grows past it and
  // scrolls.
  const reserve = insets.bottom + h(TAB_BAR_RESERVE);
  const hero = theme.brightness === 'dark' ? Assets.images.homeHeroCardsDark : Assets.images.homeHeroCards;
  return (
    <ScrollView testID="home-signed-out" contentContainerStyle={{ minHeight: height - reserve - insets.top - h(56), paddingBottom: reserve, paddingHorizontal: w(20), gap: h(20), justifyContent: 'center' }}>
      <View style={styles.hero}>{hero.image(w(350), w(240), 'contain')}</View>
      <Text style={{ fontSize: sp(20), lineHeight: sp(28), fontWeight: '700', color: theme.colorScheme.onSurface, textAlign: 'center' }}>{s.unauthorizedHomeHeadline}</Text>
      <View style={{ gap: h(12) }}>
        <CustomButton testID="home-login" text={s.login} onPressed={() => void context.controller.goTo(AppRoutes.login)} />
        <CustomButton testID="home-sign-up" variant="secondary" text={s.signUp} onPressed={() => void context.controller.goTo(AppRoutes.login, { mode: 'register' })} />
      </View>
    </ScrollView>
  );
}

/**
 * Holds only values that need no scaling or theme; sizes using w, h, r or sp are given inline.
 * Order matters for the total: baseline comes after centredRow in the style array and so overrides
 * its alignItems, which puts the large and the small digits on one line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centredRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  baseline: { alignItems: 'baseline' },
  chip: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  hero: { alignItems: 'center' },
});
