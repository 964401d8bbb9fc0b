import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the mini-program list page is built. */
export class MiniProgramListView extends StandInPageView {
  constructor() {
    super(AppRoutes.miniProgramList);
  }
}

export class MiniProgramListBinding extends StandInPageBinding {}
