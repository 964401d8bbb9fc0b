import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the deposit detail page is built. */
export class DepositDetailView extends StandInPageView {
  constructor() {
    super(AppRoutes.depositDetail);
  }
}
