import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the avatar page is built. */
export class ProfileAvatarView extends StandInPageView {
  constructor() {
    super(AppRoutes.profileAvatar);
  }
}

export class ProfileAvatarBinding extends StandInPageBinding {}
