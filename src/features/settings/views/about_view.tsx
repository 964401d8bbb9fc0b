/*
 * Renders the about page: a heading, the launch logo with the product name and version, and a card
 * with two legal rows. The text comes from the view context and the version from AboutController,
 * which also opens the documents when a row is tapped. The binding is exported again here, so a
 * route can import view and binding from one place.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { h, sp, w, type Color } from '../../../core/theme';
import { AppSettingsItem } from '../../../core/widgets/app_settings_item';
import { Assets } from '../../../gen/assets.gen';
import { AboutController } from '../controllers/about_controller';
import { SettingsCard, SettingsHeading } from './settings_widgets';

export { AboutBinding } from '../bindings/about_binding';

type Context = ViewContext<AboutController>;

const productName = 'Orvex';

/** "/profile/settings/about": logo, product name, version and the legal documents. */
export class AboutView extends BaseGetView<AboutController> {
  /**
   * The same class that AboutBinding registers; the two must stay in step.
   */
  readonly controllerType = AboutController;

  override get appBarTitle(): string {
    return '';
  }

  override backgroundColor(context: Context): Color {
    return context.theme.colorScheme.surface;
  }

  body({ controller, theme, s }: Context): React.ReactNode {
    // The version arrives already shortened, so 1.0.0 reads 1.0 inside the label. Its colour falls
    // back to onSurface when the scheme has no onSurfaceVariant. The row handlers discard the
    // launcher's promise, so the page does not wait for a document to open.
    const scheme = theme.colorScheme;
    return (
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(16), paddingTop: h(8), paddingBottom: h(20) }}>
        <SettingsHeading title={s.aboutAppTitle(productName)} weight="600" />
        <View style={[styles.centre, { paddingVertical: h(24) }]}>
          {Assets.images.icLaunchLogo.image(w(88), w(88))}
          <Text style={{ color: scheme.onSurface, fontSize: sp(22), fontWeight: '700', marginTop: h(12) }}>{productName}</Text>
          <Text testID="about-version" style={{ color: scheme.onSurfaceVariant ?? scheme.onSurface, fontSize: sp(14), marginTop: h(6) }}>
            {s.aboutVersionLabel(controller.displayVersion)}
          </Text>
        </View>
        <SettingsCard>
          <AppSettingsItem testID="about-privacy" title={s.settingsPrivacyPolicyTitle} showDivider onTap={() => void controller.onTapPrivacyPolicy()} />
          <AppSettingsItem testID="about-terms" title={s.termsOfService} onTap={() => void controller.onTapTermsOfService()} />
        </SettingsCard>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({ centre: { alignItems: 'center' } });
