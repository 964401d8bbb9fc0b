/*
 * Draws the profile tab from its controller's state: an account card, a column of settings entries
 * and, when signed in, a logout button. ProfileView supplies the page chrome and lifecycle and
 * hands its controller to ProfileBody, which builds the entry list and passes it down to one card
 * per entry. The signed-in flag decides which account card heads the page, whether the currency
 * entry and logout exist, and whether pull to refresh wraps the content. Taps go back to the
 * controller or open a bottom sheet.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { RouteVisibilityLifecycle } from '../../../core/base/route_visibility_lifecycle';
import { PageLoading } from '../../../core/base/page_state';
import { appColorsOf, h, r, useAppTheme, w } from '../../../core/theme';
import { AppSettingsItem } from '../../../core/widgets/app_settings_item';
import { CustomButton } from '../../../core/widgets/custom_button';
import { SimpleRefreshWidget } from '../../../core/widgets/refresh/refresh_widget';
import { bundledAsset } from '../../../gen/assets.gen';
import { S } from '../../../gen/l10n/s';
import { languageSheet, showLanguageBottomSheet } from '../../../core/services/language/language_sheet_loader';
import { fiatCurrencySheet, showFiatCurrencyBottomSheet } from '../../settings';
import { ProfileController } from '../controllers/profile_controller';
import { ProfileLoginCard, ProfileUserCard } from './profile_widgets';

export { ProfileBinding } from '../bindings/profile_binding';

type Context = ViewContext<ProfileController>;

/**
 * `key` is both the React key and the end of the row's testID ('about' gives "profile-about"), so
 * it must be unique within a list. An entry without `value` shows its title only.
 */
type Entry = { key: string; icon: string; title: string; value?: string; onTap: () => void };

function EntryCard({ entry }: { entry: Entry }): React.JSX.Element {
  const theme = useAppTheme();
  const tokens = appColorsOf(theme);
  const scheme = theme.colorScheme;
  // The leading icon is drawn only when the lookup yields an SVG asset; for anything else the row
  // appears without one.
  const icon = bundledAsset(entry.icon);
  return (
    <View style={{ backgroundColor: tokens.panelColor, borderColor: tokens.panelBorderColor, borderWidth: 1, borderRadius: r(16), paddingHorizontal: w(16), overflow: 'hidden' }}>
      <AppSettingsItem
        testID={`profile-${entry.key}`}
        title={entry.title}
        value={entry.value}
        valueMaxWidth={w(140)}
        valueStyle={{ color: scheme.onSurfaceVariant ?? scheme.onSurface }}
        leading={icon?.format === 'svg' ? <View style={{ marginEnd: w(8) }}>{icon.svg({ width: w(26), height: w(26), color: scheme.onSurface })}</View> : undefined}
        onTap={entry.onTap}
      />
    </View>
  );
}

/** Account security, language, display currency (signed in only) and about, each in its own card. */
export function ProfileSettingsSection({ entries }: { entries: Entry[] }): React.JSX.Element {
  // Keys matter because the list changes length: signing in moves 'about' from index 2 to 3, and
  // its key lets React keep that card instead of reusing it for the currency entry.
  return (
    <View style={{ gap: h(10) }}>
      {entries.map((entry) => (
        <EntryCard key={entry.key} entry={entry} />
      ))}
    </View>
  );
}

const ProfileBody = observer(function ProfileBody({ controller }: { controller: ProfileController }) {
  const s = S.current;
  const insets = useSafeAreaInsets();
  const signedIn = controller.isLoggedIn;
  const user = controller.currentUser;
  // Built anew on each render, so titles and values are those of the moment: three entries signed
  // out, four signed in. `void` drops the promises, since `onTap` expects no result.
  const entries: Entry[] = [
    { key: 'security', icon: 'assets/icons/profile_security.svg', title: s.accountSecurityTitle, onTap: () => void controller.goToSecurity() },
    { key: 'language', icon: 'assets/icons/profile_language.svg', title: s.settingsLanguageTitle, value: controller.currentLanguageName, onTap: () => void showLanguageBottomSheet() },
    ...(signedIn
      ? [
          {
            key: 'fiat-currency',
            icon: 'assets/icons/profile_settings.svg',
            title: s.settingsFiatCurrencyTitle,
            value: controller.currentFiatCurrencyCode,
            onTap: () => void showFiatCurrencyBottomSheet(),
          },
        ]
      : []),
    { key: 'about', icon: 'assets/icons/profile_about.svg', title: s.aboutUs, onTap: () => void controller.goToAbout() },
  ];
  // The bottom inset is added to the scaled padding, so the last item can scroll clear of the
  // system area. `user` may be missing even when signed in; the avatar sources are then undefined.
  const content = (
    <ScrollView testID="tab-page:profile" contentContainerStyle={{ paddingHorizontal: w(16), paddingTop: h(16), paddingBottom: h(20) + insets.bottom }}>
      {signedIn ? (
        <ProfileUserCard
          displayName={controller.profileDisplayName}
          sources={{ avatarUrl: user?.avatarUrl, avatarAssetPath: user?.avatarAssetPath, avatarFilePath: user?.avatarFilePath }}
          onTap={() => void controller.goToEditProfile()}
        />
      ) : (
        <ProfileLoginCard title={s.loginRegister} onTap={() => void controller.goToLogin()} />
      )}
      <View style={{ height: h(16) }} />
      <ProfileSettingsSection entries={entries} />
      {signedIn ? (
        <View style={{ marginTop: h(24) }}>
          <CustomButton
            testID="profile-logout"
            variant="secondary"
            text={s.logout}
            isLoading={controller.pageState instanceof PageLoading}
            onPressed={() => void controller.confirmLogout()}
          />
        </View>
      ) : null}
    </ScrollView>
  );
  // The arrow returns the promise of refreshProfile(), unlike the tap handlers, so the refresh
  // widget can wait for it. The root element differs between the two cases, so signing in or out
  // remounts the scroll view and its position is lost.
  return signedIn ? <SimpleRefreshWidget onRefresh={() => controller.refreshProfile()} child={content} /> : content;
});

/** The profile tab ("My"), also the guarded page "/profile". */
export class ProfileView extends BaseGetView<ProfileController> {
  readonly controllerType = ProfileController;

  override get appBarTitle(): string {
    return S.current.personalInfo;
  }

  override get showBack(): boolean {
    return false;
  }

  override get centerTitle(): boolean {
    return false;
  }

  /**
   * Preloads both sheets ahead of a tap. The currency sheet is included even when signed out,
   * while its entry is hidden.
   */
  override prepareOverlays(): void {
    super.prepareOverlays();
    languageSheet.preload();
    fiatCurrencySheet.preload();
  }

  /**
   * Keeps the base wrapping inside and adds the visibility callback around it; dropping the super
   * call would lose whatever the base class wraps.
   */
  override wrapViewLifecycle(child: React.ReactNode, context: Context): React.ReactNode {
    return <RouteVisibilityLifecycle onVisible={() => context.controller.onProfileRouteVisible()}>{super.wrapViewLifecycle(child, context)}</RouteVisibilityLifecycle>;
  }

  body({ controller }: Context): React.ReactNode {
    // Passes the controller whole, so its observables are read inside the observer, which is what
    // makes ProfileBody re-render on a change.
    return <ProfileBody controller={controller} />;
  }
}
