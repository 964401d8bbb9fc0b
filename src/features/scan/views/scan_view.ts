import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the QR scanner page is built. */
export class ScanView extends StandInPageView {
  constructor() {
    super(AppRoutes.scan);
  }
}

export class ScanBinding extends StandInPageBinding {}
