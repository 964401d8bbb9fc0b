import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the change-password page is built. */
export class ChangePasswordView extends StandInPageView {
  constructor() {
    super(AppRoutes.changePassword);
  }
}

export class ChangePasswordBinding extends StandInPageBinding {}
