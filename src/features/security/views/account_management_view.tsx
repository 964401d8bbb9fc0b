/*
 * Renders the account management page as a heading and a card with a single row that leads to
 * account closure. The view passes its context to an observer body, which takes the row's title
 * and test ID from the controller and sends the tap back to it.
 */
import React from 'react';
import { ScrollView, Text } from 'react-native';
import { observer } from 'mobx-react-lite';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { h, sp, w } from '../../../core/theme';
import { AppSettingsItem } from '../../../core/widgets/app_settings_item';
import { AccountManagementController } from '../controllers/account_management_controller';
import { SecurityCard } from './security_card';

type Context = ViewContext<AccountManagementController>;

export class AccountManagementView extends BaseGetView<AccountManagementController> {
  readonly controllerType = AccountManagementController;

  override get appBarTitle(): string {
    return '';
  }

  body(context: Context): React.ReactNode {
    return <AccountManagementBody context={context} />;
  }
}

const AccountManagementBody = observer(function AccountManagementBody({ context }: { context: Context }) {
  const { controller, theme, s } = context;
  // Takes the first item and ignores the rest. The list must hold at least one entry, because
  // reading closure.action on an empty list would throw during render.
  const [closure] = controller.items;
  return (
    <ScrollView contentContainerStyle={{ padding: w(16) }}>
      <Text style={{ color: theme.colorScheme.onSurface, fontSize: sp(26), fontWeight: '700', marginBottom: h(20) }}>{s.accountManagementTitle}</Text>
      <SecurityCard>
        <AppSettingsItem testID={`security-row:${closure.action}`} title={closure.title} showDivider={false} onTap={() => controller.goToAccountClosure()} />
      </SecurityCard>
    </ScrollView>
  );
});
