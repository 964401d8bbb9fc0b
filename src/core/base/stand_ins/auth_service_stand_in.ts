import { makeObservable, observable } from 'mobx';
import { Get } from '../service_container';

/**
 * Stand-in for the account service's observable signed-in flag until the
 * account service lands; register it where a test or screen needs the flag.
 */
export class AuthService {
  isLoggedIn = false;

  constructor() {
    makeObservable(this, { isLoggedIn: observable });
  }

  static get to(): AuthService {
    return Get.find(AuthService);
  }
}
