import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the debug panel page is built. */
export class DebugView extends StandInPageView {
  constructor() {
    super(AppRoutes.debug);
  }
}

export class DebugBinding extends StandInPageBinding {}
