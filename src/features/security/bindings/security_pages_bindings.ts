/*
 * Holds the bindings of four security pages: e-mail detail, account management, device management
 * and login log. Each registers a factory for its one controller and shares nothing with the
 * others, so a page can gain dependencies without touching the rest. The last two controllers come
 * from one module of placeholders.
 */
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { AccountManagementController } from '../controllers/account_management_controller';
import { DeviceManageController, LoginLogController } from '../controllers/security_placeholder_controllers';
import { SecurityEmailDetailController } from '../controllers/security_email_detail_controller';

export class SecurityEmailDetailBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(SecurityEmailDetailController, () => new SecurityEmailDetailController());
  }
}

export class AccountManagementBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(AccountManagementController, () => new AccountManagementController());
  }
}

export class DeviceManageBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(DeviceManageController, () => new DeviceManageController());
  }
}

export class LoginLogBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(LoginLogController, () => new LoginLogController());
  }
}
