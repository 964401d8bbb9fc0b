/*
 * Copies the account service's user into an observable field and derives the masked address from
 * it. onInit subscribes first and only then asks for a missing user, so a user set on the service
 * later arrives through the same subscription.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { StringExt } from '../../../core/utils/string_ext';
import { S } from '../../../gen/l10n/s';
import { type User, AuthService } from '../../auth';

/** "/profile/security/email": the account's e-mail, masked; follows the account service's user. */
export class SecurityEmailDetailController extends BaseGetController {
  currentUser: User | null = null;


  constructor() {
    super();
    makeObservable<SecurityEmailDetailController, 'applyUser'>(this, {
      currentUser: observable.ref,
      emailAddress: computed,
      applyUser: action,
    });
  }

  get titleText(): string {
    return S.current.securityEmailDetailTitle;
  }

  get labelText(): string {
    return S.current.securityEmail;
  }

  get emailAddress(): string {
    // A null user, a null e-mail and one made of blanks all end as '', so the masking is called
    // with non-empty text only.
    const email = this.currentUser?.email?.trim() ?? '';
    return email ? StringExt.emailDisplayMasked(email) : '';
  }

  override onInit(): void {
    super.onInit();
    const auth = AuthService.to;
    this.ever(
      () => auth.currentUser,
      (user) => this.applyUser(user),
      { fireImmediately: true },
    );
    if (auth.isLoggedIn && !auth.currentUser) void auth.fetchCurrentUser();
  }

  private applyUser(user: User | null): void {
    this.currentUser = user;
  }
}
