import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the login history page is built. */
export class LoginLogView extends StandInPageView {
  constructor() {
    super(AppRoutes.loginLog);
  }
}

export class LoginLogBinding extends StandInPageBinding {}
