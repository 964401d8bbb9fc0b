import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the account closure page is built. */
export class AccountClosureView extends StandInPageView {
  constructor() {
    super(AppRoutes.accountClosure);
  }
}

export class AccountClosureBinding extends StandInPageBinding {}
