import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the verification-code page is built. */
export class VerifyCodeView extends StandInPageView {
  constructor() {
    super(AppRoutes.verifyCode);
  }
}

export class VerifyCodeBinding extends StandInPageBinding {}
