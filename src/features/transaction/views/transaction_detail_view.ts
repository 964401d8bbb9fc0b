import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the transaction detail page is built. */
export class TransactionDetailView extends StandInPageView {
  constructor() {
    super(AppRoutes.transactionDetail);
  }
}
