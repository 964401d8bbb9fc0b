import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the device management page is built. */
export class DeviceManageView extends StandInPageView {
  constructor() {
    super(AppRoutes.deviceManage);
  }
}

export class DeviceManageBinding extends StandInPageBinding {}
