import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the web page is built. */
export class AppWebView extends StandInPageView {
  constructor() {
    super(AppRoutes.webView);
  }
}

export class AppWebViewBinding extends StandInPageBinding {}
