import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the withdrawal verification page is built. */
export class WithdrawVerifyView extends StandInPageView {
  constructor() {
    super(AppRoutes.withdrawVerify);
  }
}

export class WithdrawVerifyBinding extends StandInPageBinding {}
