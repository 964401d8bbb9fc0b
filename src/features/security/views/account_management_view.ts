import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the account management page is built. */
export class AccountManagementView extends StandInPageView {
  constructor() {
    super(AppRoutes.accountManagement);
  }
}

export class AccountManagementBinding extends StandInPageBinding {}
