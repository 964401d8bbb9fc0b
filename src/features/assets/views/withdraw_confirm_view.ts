import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the withdrawal confirmation page is built. */
export class WithdrawConfirmView extends StandInPageView {
  constructor() {
    super(AppRoutes.withdrawConfirm);
  }
}

export class WithdrawConfirmBinding extends StandInPageBinding {}
