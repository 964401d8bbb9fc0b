/*
 * Builds the settings page from a list of rows and a bottom bar that offers logout to a logged-in
 * user. The view itself only hands the controller to these two parts, which are observers and so
 * follow the observable values they read. The language and currency rows open sheets whose code is
 * loaded on demand and requested early by the page; the theme and about rows navigate through the
 * controller.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { PageLoading } from '../../../core/base/page_state';
import { h, w, type Color } from '../../../core/theme';
import { AppSettingsItem } from '../../../core/widgets/app_settings_item';
import { CustomButton } from '../../../core/widgets/custom_button';
import { S } from '../../../gen/l10n/s';
import { SettingsController } from '../controllers/settings_controller';
import { fiatCurrencySheet, showFiatCurrencyBottomSheet } from './fiat_currency_sheet_loader';
import { languageSheet, showLanguageBottomSheet } from '../../../core/services/language/language_sheet_loader';
import { SettingsCard, SettingsHeading } from './settings_widgets';

export { SettingsBinding } from '../bindings/settings_binding';

type Context = ViewContext<SettingsController>;

const SettingsList = observer(function SettingsList({ controller }: { controller: SettingsController }) {
  const s = S.current;
  // Built on each render so that the current values are read inside the observer. The key also
  // forms the test id, so "theme" becomes "settings-theme". The handlers drop their promises, as a
  // row has nothing to do once its sheet or page closes.
  const rows = [
    { key: 'language', title: s.settingsLanguageTitle, value: controller.currentLanguageName, onTap: () => void showLanguageBottomSheet() },
    { key: 'fiat-currency', title: s.settingsFiatCurrencyTitle, value: controller.currentFiatCurrencyCode, onTap: () => void showFiatCurrencyBottomSheet() },
    { key: 'theme', title: s.theme, value: controller.currentThemeName, onTap: () => void controller.goToTheme() },
    { key: 'about', title: s.aboutUs, value: undefined, onTap: () => void controller.goToAbout() },
  ];
  return (
    <ScrollView contentContainerStyle={{ paddingHorizontal: w(16), paddingTop: h(8), paddingBottom: h(20) }}>
      <SettingsHeading testID="settings-title" title={s.systemSettingsTitle} />
      <SettingsCard>
        {rows.map((row) => (
          <AppSettingsItem key={row.key} testID={`settings-${row.key}`} title={row.title} value={row.value} showDivider onTap={row.onTap} />
        ))}
      </SettingsCard>
    </ScrollView>
  );
});

const SettingsBottomBar = observer(function SettingsBottomBar({ controller }: { controller: SettingsController }) {
  // Stays above the early return because hooks must run in the same order on every render, and the
  // login state can change while the page is mounted.
  const insets = useSafeAreaInsets();
  // Without a login there is no bar at all, not even its padding. Otherwise the bottom inset is
  // added to the padding to keep the button clear of the system area.
  if (!controller.isLoggedIn) return null;
  return (
    <View style={{ paddingHorizontal: w(16), paddingTop: h(8), paddingBottom: h(12) + insets.bottom }}>
      <CustomButton
        testID="settings-logout"
        variant="secondary"
        text={S.current.logout}
        isLoading={controller.pageState instanceof PageLoading}
        onPressed={() => void controller.confirmLogout()}
      />
    </View>
  );
});

/** "/profile/settings": reached by its route name only. */
export class SettingsView extends BaseGetView<SettingsController> {
  /**
   * Type arguments do not exist at run time, so the class is also given as a value.
   */
  readonly controllerType = SettingsController;

  /**
   * Empty because the list draws the title as its first element.
   */
  override get appBarTitle(): string {
    return '';
  }

  override backgroundColor(context: Context): Color {
    return context.theme.colorScheme.surface;
  }

  /**
   * Starts loading both sheets ahead of the first tap. A tap that comes sooner still works, since
   * the currency loader waits for the code when it is not loaded.
   */
  override prepareOverlays(): void {
    super.prepareOverlays();
    languageSheet.preload();
    fiatCurrencySheet.preload();
  }

  /**
   * Returned as a component, not built in place, so that the inset hook and the observed login and
   * loading states belong to the bar.
   */
  override bottomNavigationBar({ controller }: Context): React.ReactNode {
    return <SettingsBottomBar controller={controller} />;
  }

  body({ controller }: Context): React.ReactNode {
    return <SettingsList controller={controller} />;
  }
}
