import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the profile page is built. */
export class ProfileView extends StandInPageView {
  constructor() {
    super(AppRoutes.profile);
  }
}

export class ProfileBinding extends StandInPageBinding {}
