import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the profile editing page is built. */
export class EditProfileView extends StandInPageView {
  constructor() {
    super(AppRoutes.editProfile);
  }
}

export class EditProfileBinding extends StandInPageBinding {}
