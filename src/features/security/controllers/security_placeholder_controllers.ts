import { BaseGetController } from '../../../core/base/base_get_controller';
import { S } from '../../../gen/l10n/s';

/** "/profile/security/device-manage": no data source yet, so only the empty state. */
export class DeviceManageController extends BaseGetController {
  get placeholderMessage(): string {
    return S.current.deviceManageEmptyMessage;
  }
}

/** "/profile/security/login-log": no data source yet, so only the empty state. */
export class LoginLogController extends BaseGetController {
  get placeholderMessage(): string {
    return S.current.loginLogEmptyMessage;
  }
}
