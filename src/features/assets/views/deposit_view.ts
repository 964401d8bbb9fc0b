import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the deposit page is built. */
export class DepositView extends StandInPageView {
  constructor() {
    super(AppRoutes.deposit);
  }
}

export class DepositBinding extends StandInPageBinding {}
