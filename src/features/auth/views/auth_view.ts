/*
 * Passes the login route to the shared page base and swaps the back button for a close button; the
 * binding adds nothing to its base.
 */
import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the sign-in page is built. */
export class AuthView extends StandInPageView {
  constructor() {
    super(AppRoutes.login);
  }

  override get showBack(): boolean {
    return false;
  }

  override get showClose(): boolean {
    return true;
  }
}

export class AuthBinding extends StandInPageBinding {}
