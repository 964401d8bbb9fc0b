import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the set-password page is built. */
export class SetPasswordView extends StandInPageView {
  constructor() {
    super(AppRoutes.setPassword);
  }
}

export class SetPasswordBinding extends StandInPageBinding {}
