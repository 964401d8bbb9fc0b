import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the about page is built. */
export class AboutView extends StandInPageView {
  constructor() {
    super(AppRoutes.about);
  }
}

export class AboutBinding extends StandInPageBinding {}
