import { makeObservable, observable } from 'mobx';
import { Get } from '../service_container';

/**
 * Former stand-in of the signed-in flag; AuthStateMixin now reads
 * SignedInState. Kept only while test fakes still register it.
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
