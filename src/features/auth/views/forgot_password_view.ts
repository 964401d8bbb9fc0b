/*
 * Passes the forgot-password route to the shared page base; neither the view nor the binding adds
 * behaviour of its own.
 */
import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the forgot-password page is built. */
export class ForgotPasswordView extends StandInPageView {
  constructor() {
    super(AppRoutes.forgotPassword);
  }
}

export class ForgotPasswordBinding extends StandInPageBinding {}
