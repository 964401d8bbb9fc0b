/*
 * Gives the mini-program host route a page and a binding that rely on shared base classes for
 * their behaviour.
 */
import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the mini-program page is built. */
export class MiniProgramWebView extends StandInPageView {
  constructor() {
    super(AppRoutes.miniProgramWeb);
  }
}

export class MiniProgramWebBinding extends StandInPageBinding {}
