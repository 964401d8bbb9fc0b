import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the withdrawal success page is built. */
export class WithdrawSuccessView extends StandInPageView {
  constructor() {
    super(AppRoutes.withdrawSuccess);
  }
}

export class WithdrawSuccessBinding extends StandInPageBinding {}
