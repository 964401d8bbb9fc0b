import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the security center page is built. */
export class SecuritySettingsView extends StandInPageView {
  constructor() {
    super(AppRoutes.securitySettings);
  }
}

export class SecuritySettingsBinding extends StandInPageBinding {}
