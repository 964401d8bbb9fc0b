import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the withdrawal detail page is built. */
export class WithdrawDetailView extends StandInPageView {
  constructor() {
    super(AppRoutes.withdrawDetail);
  }
}
