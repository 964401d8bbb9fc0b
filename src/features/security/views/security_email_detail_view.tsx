/*
 * Renders a read-only page for the security e-mail: a heading, a logo and a card with one row. The
 * view passes its context to an observer body, which takes the heading, the row label and the
 * address from the controller, so a changed address shows without any action here.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { h, sp, w } from '../../../core/theme';
import { AppSettingsItem } from '../../../core/widgets/app_settings_item';
import { Assets } from '../../../gen/assets.gen';
import { SecurityEmailDetailController } from '../controllers/security_email_detail_controller';
import { SecurityCard } from './security_card';

type Context = ViewContext<SecurityEmailDetailController>;

export class SecurityEmailDetailView extends BaseGetView<SecurityEmailDetailController> {
  readonly controllerType = SecurityEmailDetailController;

  override get appBarTitle(): string {
    return '';
  }

  body(context: Context): React.ReactNode {
    return <EmailDetailBody context={context} />;
  }
}

/**
 * The row gets no onTap and hides its arrow, so it only displays the address. The divider is off
 * because no row follows it.
 */
const EmailDetailBody = observer(function EmailDetailBody({ context }: { context: Context }) {
  const { controller, theme } = context;
  const scheme = theme.colorScheme;
  return (
    <ScrollView contentContainerStyle={{ padding: w(16) }}>
      <Text style={{ color: scheme.onSurface, fontSize: sp(26), fontWeight: '700' }}>{controller.titleText}</Text>
      <View style={{ alignItems: 'center', marginVertical: h(24) }}>{Assets.images.securityEmailLogo.image(w(140), w(140), 'contain')}</View>
      <SecurityCard>
        <AppSettingsItem testID="security-email-row" title={controller.labelText} value={controller.emailAddress} showArrow={false} showDivider={false} />
      </SecurityCard>
    </ScrollView>
  );
});
