import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the withdrawal page is built. */
export class WithdrawView extends StandInPageView {
  constructor() {
    super(AppRoutes.withdraw);
  }
}

export class WithdrawBinding extends StandInPageBinding {}
