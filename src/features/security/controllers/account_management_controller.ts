/*
 * Builds its one-entry list afresh on each read of `items`, so the label comes from the
 * `S.current` of that moment; opening the closure route is fire-and-forget, its promise dropped by
 * `void`.
 */
import { BaseGetController } from '../../../core/base/base_get_controller';
import { AppRoutes } from '../../../core/routes/app_routes';
import { S } from '../../../gen/l10n/s';
import { SecuritySettingAction, SecuritySettingItem } from '../models/security_setting';

/** "/profile/security/account-management": the way to account closure. */
export class AccountManagementController extends BaseGetController {
  get items(): SecuritySettingItem[] {
    return [new SecuritySettingItem(S.current.accountClosureAction, SecuritySettingAction.accountClosure)];
  }

  goToAccountClosure(): void {
    void this.goTo(AppRoutes.accountClosure);
  }
}
