import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the settings page is built. */
export class SettingsView extends StandInPageView {
  constructor() {
    super(AppRoutes.settings);
  }
}

export class SettingsBinding extends StandInPageBinding {}
