import { Get } from '../../../core/base/service_container';
import { AccountRequests } from './account_requests';
import { AuthSession } from './auth_session';

/** The account: every account request, the signed-in session, sign-out and automatic sign-out. */
export class AuthService extends AccountRequests(AuthSession) {
  static get to(): AuthService {
    return Get.find(AuthService);
  }
}
