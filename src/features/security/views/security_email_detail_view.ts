import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the e-mail detail page is built. */
export class SecurityEmailDetailView extends StandInPageView {
  constructor() {
    super(AppRoutes.securityEmail);
  }
}

export class SecurityEmailDetailBinding extends StandInPageBinding {}
