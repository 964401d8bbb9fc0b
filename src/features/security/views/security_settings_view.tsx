/*
 * Renders the security center as a scrolling list of titled sections, each with a card of setting
 * rows. The controller supplies the sections and their items, and a tapped row returns its action
 * to onTapSetting, so a new setting needs no change here as long as it fits the same row.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { h, sp, w } from '../../../core/theme';
import { AppSettingsItem } from '../../../core/widgets/app_settings_item';
import { S } from '../../../gen/l10n/s';
import { SecuritySettingsController } from '../controllers/security_settings_controller';
import { SecurityCard } from './security_card';

type Context = ViewContext<SecuritySettingsController>;

export class SecuritySettingsView extends BaseGetView<SecuritySettingsController> {
  readonly controllerType = SecuritySettingsController;

  override get appBarTitle(): string {
    return S.current.accountSecurityTitle;
  }

  body(context: Context): React.ReactNode {
    return <SecuritySections context={context} />;
  }
}

/**
 * Section titles and item actions serve as React keys, so titles must be unique in the list and
 * actions unique within their section. A divider follows every row but the last: with three items,
 * rows 0 and 1 get one and row 2 does not.
 */
const SecuritySections = observer(function SecuritySections({ context }: { context: Context }) {
  const { controller, theme } = context;
  const scheme = theme.colorScheme;
  const muted = scheme.onSurfaceVariant ?? scheme.onSurface;
  return (
    <ScrollView testID="security-sections" contentContainerStyle={{ padding: w(16), gap: h(20) }}>
      {controller.sections.map((section) => (
        <View key={section.title} style={{ gap: h(10) }}>
          <Text style={{ color: scheme.onSurface, fontSize: sp(15), fontWeight: '700' }}>{section.title}</Text>
          <SecurityCard>
            {section.items.map((item, index) => (
              <AppSettingsItem
                key={item.action}
                testID={`security-row:${item.action}`}
                title={item.title}
                value={item.value ?? undefined}
                valueStyle={{ color: muted }}
                showDivider={index < section.items.length - 1}
                onTap={() => void controller.onTapSetting(item.action)}
              />
            ))}
          </SecurityCard>
        </View>
      ))}
    </ScrollView>
  );
});
