import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the transaction records page is built. */
export class TransactionRecordsView extends StandInPageView {
  constructor() {
    super(AppRoutes.transactionRecords);
  }
}
