/*
 * Shows the shared widgets on one scrolling page under a theme that can be switched in place. The
 * outer view holds the mode and wraps the body in a theme scope; the body's light and dark buttons
 * call back to change that mode, and the widgets then redraw with the new theme. Button presses in
 * the samples mostly do nothing, while the checkbox, the visibility icon and the email field keep
 * local state. The dialog, sheet and password pad open as overlays, and their results are not used
 * here.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useS } from '../../../gen/l10n/s';
import { Assets } from '../../../gen/assets.gen';
import { AppTextStyles, AppThemeScope, appColorsOf, h, r, useAppTheme, w, type AppThemeData, type ThemeMode } from '../../../core/theme';
import { AppImage } from '../../../core/widgets/app_image';
import { AppSettingsItem } from '../../../core/widgets/app_settings_item';
import { CustomButton } from '../../../core/widgets/custom_button';
import { CustomInput } from '../../../core/widgets/custom_input';
import { CustomPngCheckbox } from '../../../core/widgets/custom_png_checkbox';
import { EmptyWidget, inboxOutlinedIcon } from '../../../core/widgets/empty_widget';
import { PointerIconButton } from '../../../core/widgets/pointer_icon_button';
import { TextEditingController } from '../../../core/widgets/text_editing_controller';
import { showAppBottomSheet } from '../../../core/widgets/overlay/show_app_bottom_sheet';
import { showCustomDialog } from '../../../core/widgets/overlay/show_custom_dialog';
import { useOverlayClose } from '../../../core/widgets/overlay/overlay_entry_context';
import { SimpleRefreshWidget } from '../../../core/widgets/refresh/refresh_widget';

/**
 * Frames one group of samples under a heading. It reads the theme from the surrounding scope, so
 * it has to be rendered inside AppThemeScope for its heading to follow the chosen mode.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }): React.JSX.Element {
  const theme = useAppTheme();
  return (
    <View style={{ gap: h(10), marginTop: h(18) }}>
      <Text style={theme.textTheme.headlineSmall}>{title}</Text>
      {children}
    </View>
  );
}

/** A new fund password pad, loaded on first use so the gallery does not carry it. */
async function openPaymentPad(theme: AppThemeData): Promise<void> {
  // The import runs when the pad is first asked for; later calls get the already loaded module. A
  // static import at the top would pull the security feature in together with the gallery.
  const { PaymentPasswordController, showPaymentPasswordSheet } = await import('../../security');
  // Each opening builds its own controller, so two openings do not share one. The theme is handed
  // over explicitly so that the pad gets the gallery's mode.
  await showPaymentPasswordSheet(new PaymentPasswordController(false, 'gallery'), { theme });
}

/**
 * Content of the sample sheet. It closes the overlay it sits in, so it must be rendered by an
 * overlay opener and not placed directly on the page.
 */
function SheetContent(): React.JSX.Element {
  const s = useS();
  // The value given to close becomes the result of the sheet. The gallery drops that result, so
  // tapping a row closes the sheet and leaves the gallery's mode as it was.
  const close = useOverlayClose<string>();
  return (
    <View style={{ padding: w(20), gap: h(12) }} testID="gallery-sheet">
      <AppSettingsItem title={s.themeLightMode} onTap={() => close('light')} />
      <AppSettingsItem title={s.themeDarkMode} onTap={() => close('dark')} showDivider={false} />
    </View>
  );
}

/**
 * Kept apart from WidgetGalleryView because a hook reads the scope above its own component. Called
 * in the outer view, useAppTheme would miss the AppThemeScope which that view itself renders.
 */
const GalleryBody = observer(function GalleryBody({ onMode }: { onMode: (mode: ThemeMode) => void }) {
  const theme = useAppTheme();
  const s = useS();
  const scheme = theme.colorScheme;
  // Extra colours taken from the same theme object, so a mode switch changes them together with
  // the colour scheme.
  const tokens = appColorsOf(theme);
  // Picks between paired files, such as homeDeposit and homeDepositDark, for pictures that have a
  // dark version. Other icons are given a theme colour instead and need no second file.
  const dark = theme.brightness === 'dark';
  // The ref keeps the first controller, so typed text survives a redraw. The constructor
  // expression still runs on each render and its later results are thrown away; a plain constant
  // would reset the field each time.
  const email = useRef(new TextEditingController('hello@orvex.app')).current;
  // The setter is passed directly as onChanged, so the checkbox has to report the new value and
  // not just the tap.
  const [agreed, setAgreed] = useState(true);
  // The icon button reports a press without a value, so its handler flips the previous state: true
  // becomes false and the icon changes from visible to hidden.
  const [visible, setVisible] = useState(true);
  // Built here and not at module level because its colour comes from the current theme. The
  // settings row that uses it turns its arrow off, leaving the tick as its end mark.
  const tick = <Text style={{ color: scheme.primary, fontSize: 16 }}>✓</Text>;
  // The refresh is simulated: the promise resolves after 300 ms and no data is loaded. The two
  // Save buttons differ on purpose, one having no onPressed and the other having isLoading set, to
  // show those states beside the normal ones.
  return (
    <SimpleRefreshWidget
      onRefresh={() => new Promise((resolve) => setTimeout(resolve, 300))}
      child={
        <ScrollView testID="gallery-scroll" style={{ backgroundColor: theme.scaffoldBackgroundColor }} contentContainerStyle={{ padding: w(16), paddingBottom: h(40) }}>
          <View style={styles.row}>
            <CustomButton text={s.themeLightMode} variant="text" isFullWidth={false} height={h(36)} onPressed={() => onMode('light')} testID="gallery-light" />
            <CustomButton text={s.themeDarkMode} variant="text" isFullWidth={false} height={h(36)} onPressed={() => onMode('dark')} testID="gallery-dark" />
          </View>
          <Text style={theme.textTheme.displaySmall}>Orvex</Text>
          <Text style={[AppTextStyles.numeric(theme.textTheme.displayMedium, true), { color: scheme.onSurface }]}>$ 12,480.50</Text>

          <Section title="CustomButton">
            <CustomButton text={s.confirm} onPressed={() => undefined} />
            <View style={styles.row}>
              <View style={styles.cell}>
                <CustomButton text={s.deposit} variant="secondary" icon={dark ? Assets.icons.homeDepositDark.path : Assets.icons.homeDeposit.path} onPressed={() => undefined} />
              </View>
              <View style={styles.cell}>
                <CustomButton text={s.withdraw} variant="secondary" icon={dark ? Assets.icons.homeWithdrawDark.path : Assets.icons.homeWithdraw.path} onPressed={() => undefined} />
              </View>
            </View>
            <View style={styles.row}>
              <View style={styles.cell}>
                <CustomButton text={s.cancel} variant="outlined" onPressed={() => undefined} />
              </View>
              <View style={styles.cell}>
                <CustomButton text={s.logout} variant="danger" onPressed={() => undefined} />
              </View>
            </View>
            <View style={styles.row}>
              <View style={styles.cell}>
                <CustomButton text={s.save} />
              </View>
              <View style={styles.cell}>
                <CustomButton text={s.save} isLoading onPressed={() => undefined} />
              </View>
              <CustomButton text={s.notice} variant="text" isFullWidth={false} onPressed={() => undefined} />
            </View>
          </Section>

          <Section title="CustomInput">
            <CustomInput label={s.securityEmail} hintText={s.emailHint} keyboardType="email-address" controller={email} autofocus testID="gallery-email" />
            <CustomInput label={s.loginPasswordLabel} hintText={s.passwordHint} obscureText showPasswordToggle />
            <CustomInput hintText={s.emailHint} errorText={s.emailInvalidHint} />
          </Section>

          <Section title="PointerIconButton · CustomPngCheckbox · AppImage">
            <View style={[styles.row, { alignItems: 'center' }]}>
              <PointerIconButton
                iconAsset={visible ? Assets.icons.icAssetVisible.path : Assets.icons.icAssetHidden.path}
                iconColor={scheme.onSurface}
                iconWidth={w(18)}
                iconHeight={w(18)}
                size={w(40)}
                backgroundColor={tokens.iconButtonBackgroundColor}
                backgroundSize={w(32)}
                debugLabel="gallery_visibility"
                accessibilityLabel={s.more}
                onPressed={() => setVisible((v) => !v)}
              />
              <CustomPngCheckbox
                value={agreed}
                checkedAsset={Assets.images.accountClosureCheckboxChecked.path}
                uncheckedAsset={Assets.images.accountClosureCheckboxUnchecked.path}
                onChanged={setAgreed}
                size={w(22)}
                accessibilityLabel={s.confirm}
              />
              <AppImage source={Assets.images.assetTokenBtc.path} width={w(36)} height={w(36)} />
              <AppImage source={Assets.images.assetTokenUsdt.path} width={w(36)} height={w(36)} />
              <AppImage source={Assets.icons.profileSecurity.path} width={w(28)} height={w(28)} color={scheme.primary} />
              <AppImage source={dark ? Assets.images.icEmptyStateDark.path : Assets.images.icEmptyState.path} width={w(48)} height={w(48)} />
            </View>
          </Section>

          <Section title="AppSettingsItem">
            <View style={{ backgroundColor: theme.cardColor, borderRadius: r(16), paddingHorizontal: w(16) }}>
              <AppSettingsItem
                title={s.settingsLanguageTitle}
                value="English"
                showDivider
                leading={<View style={{ marginEnd: w(12) }}>{Assets.icons.profileLanguage.svg({ width: w(22), height: w(22), color: scheme.onSurface })}</View>}
              />
              <AppSettingsItem
                title={s.accountSecurityTitle}
                showDivider
                leading={<View style={{ marginEnd: w(12) }}>{Assets.icons.profileSecurity.svg({ width: w(22), height: w(22), color: scheme.onSurface })}</View>}
              />
              <AppSettingsItem title={s.themeFollowSystem} selectedIndicator={tick} showArrow={false} />
            </View>
          </Section>

          <Section title="showCustomDialog · showAppBottomSheet">
            <View style={styles.row}>
              <View style={styles.cell}>
                <CustomButton text="Dialog" variant="secondary" onPressed={() => void showCustomDialog(s.logoutMessage, s.logout, { isDanger: true })} testID="gallery-open-dialog" />
              </View>
              <View style={styles.cell}>
                <CustomButton text="Sheet" variant="secondary" onPressed={() => void showAppBottomSheet<ThemeMode>(<SheetContent />, { theme })} testID="gallery-open-sheet" />
              </View>
              <View style={styles.cell}>
                {/* A new fund password: typing stays on the device until "Done". */}
                <CustomButton
                  text="Pad"
                  variant="secondary"
                  onPressed={() => void openPaymentPad(theme)}
                  testID="gallery-open-pad"
                />
              </View>
            </View>
          </Section>

          <Section title="EmptyWidget">
            <EmptyWidget message={s.noData} icon={inboxOutlinedIcon} />
          </Section>
        </ScrollView>
      }
    />
  );
});

/** A page of the shared widgets, for looking at them in both themes and both directions. */
export function WidgetGalleryView(): React.JSX.Element {
  // The mode belongs to this component alone and starts as light whatever the app itself uses.
  // Mounting the gallery again brings it back to light.
  const [mode, setMode] = useState<ThemeMode>('light');
  // The scope must enclose GalleryBody, since the body's widgets take their theme from it. The
  // testID carries the mode, giving widget-gallery-light or widget-gallery-dark, so a test can
  // tell which one is shown.
  return (
    <AppThemeScope mode={mode}>
      <View style={styles.fill} testID={`widget-gallery-${mode}`}>
        <GalleryBody onMode={setMode} />
      </View>
    </AppThemeScope>
  );
}

/**
 * Cells share a row equally but do not shrink below 100. Three cells with two gaps of 10 need 320,
 * so in a narrower row the third one wraps to the next line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', gap: 10, flexWrap: 'wrap' },
  cell: { flex: 1, minWidth: 100 },
});
