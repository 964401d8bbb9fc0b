import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the identity verification page is built. */
export class KycView extends StandInPageView {
  constructor() {
    super(AppRoutes.kyc);
  }
}

export class KycBinding extends StandInPageBinding {}
