import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the theme page is built. */
export class ThemeView extends StandInPageView {
  constructor() {
    super(AppRoutes.theme);
  }
}

export class ThemeBinding extends StandInPageBinding {}
