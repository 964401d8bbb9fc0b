/*
 * Supplies the security tests with a signed-in account whose service records each security request
 * and answers it from a replaceable reply. The install step must run before a page opens, because
 * controllers look the service up in the container; signIn then sets the user they observe. The
 * remaining helpers build users and drive overlays from outside, through the shared overlay store
 * instead of buttons.
 */
import { act } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Get } from '../../../core/base/service_container';
import { Success, type Result } from '../../../core/models/result';
import { SignedInState } from '../../../core/services/signed_in_state';
import { overlayStore } from '../../../core/widgets/overlay/overlay_store';
import type { ChangeLoginPasswordRequest } from '../../auth/models/auth_requests';
import { KycStatus } from '../../auth/models/kyc_status';
import { User } from '../../auth/models/user';
import { AuthService } from '../../auth/services/auth_service';
import { FakeAuthService } from '../../auth/controllers/testing/fake_auth_service';
import { installAuthTestEnvironment, type AuthTestEnvironment } from '../../auth/controllers/testing/auth_pages_harness';

/** The account service with the security requests too, answering from settable replies. */
export class FakeSecurityAuthService extends FakeAuthService {
  /**
   * Replies are functions, so a test can make one wait, change state or differ between calls. All
   * of them succeed by default.
   */
  validateReply: () => Promise<Result<boolean>> = async () => new Success(true);
  setFundReply: () => Promise<Result<void>> = async () => new Success(undefined);
  resetFundReply: () => Promise<Result<void>> = async () => new Success(undefined);
  cancelReply: () => Promise<Result<void>> = async () => new Success(undefined);
  /**
   * Null lets the password change succeed; an error set here is thrown.
   */
  changeLoginPasswordError: Error | null = null;

  /**
   * As in the methods below, the call is recorded before the reply runs, so it counts even when
   * the reply fails.
   */
  validateOldFundPassword(password: string): Promise<Result<boolean>> {
    this.calls.push({ name: 'validateOldFundPassword', args: [password] });
    return this.validateReply();
  }

  setFundPassword(password: string, confirmation: string, sessionToken: string): Promise<Result<void>> {
    this.calls.push({ name: 'setFundPassword', args: [password, confirmation, sessionToken] });
    return this.setFundReply();
  }

  resetFundPassword(oldPassword: string, newPassword: string, confirmation: string): Promise<Result<void>> {
    this.calls.push({ name: 'resetFundPassword', args: [oldPassword, newPassword, confirmation] });
    return this.resetFundReply();
  }

  /**
   * Reports failure by rejecting, unlike its neighbours, which resolve to a Result.
   */
  async changeLoginPassword(request: ChangeLoginPasswordRequest): Promise<void> {
    this.calls.push({ name: 'changeLoginPassword', args: [request] });
    if (this.changeLoginPasswordError) throw this.changeLoginPasswordError;
  }

  cancelAccount(sessionToken: string): Promise<Result<void>> {
    this.calls.push({ name: 'cancelAccount', args: [sessionToken] });
    return this.cancelReply();
  }

  /**
   * Recorded under a name of its own so that tests can check the options; super.logout is called
   * without them.
   */
  override async logout(options: { callApi?: boolean } = {}): Promise<void> {
    this.calls.push({ name: 'logoutWith', args: [options] });
    await super.logout();
  }

  /**
   * One action for both fields keeps observers from seeing a login without a user, which would be
   * the state that triggers a fetch.
   */
  signIn(user: User): void {
    runInAction(() => {
      this.isLoggedIn = true;
      this.currentUser = user;
    });
  }
}

export type SecurityTestEnvironment = Omit<AuthTestEnvironment, 'auth'> & { auth: FakeSecurityAuthService };

/** The account test services with the fake that also answers the security requests. */
export async function installSecurityTestEnvironment(): Promise<SecurityTestEnvironment> {
  const base = await installAuthTestEnvironment();
  const auth = new FakeSecurityAuthService();
  // Both keys get the same instance, so code asking for the signed-in state and code asking for
  // the account service agree. The base environment is installed first and these registrations
  // come after it.
  Get.put(AuthService, auth as unknown as AuthService, { permanent: true });
  Get.put(SignedInState, auth, { permanent: true });
  // Placed after the spread, auth replaces the one from the base environment.
  return { ...base, auth };
}

export function testUser(fields: { email?: string | null; phone?: string | null; account?: string; hasPaymentPassword?: boolean } = {}): User {
  return new User({
    id: 'user-1',
    account: fields.account ?? 'someone@example.com',
    email: fields.email === undefined ? 'someone@example.com' : fields.email,
    phone: fields.phone ?? null,
    countryCode: null,
    nickname: '',
    avatarUrl: null,
    avatarAssetPath: null,
    avatarFilePath: null,
    isVerified: false,
    kycStatus: KycStatus.none,
    hasPaymentPassword: fields.hasPaymentPassword ?? false,
    hasPasskey: false,
    createdAt: new Date('2026-01-01T00:00:00Z'),
  });
}

/** Closes the top dialog or sheet as its confirm (true) or cancel (false) button would. */
export function answerTopOverlay(result: unknown): void {
  // The last entry is the top one. With none open the index is -1 and gives undefined, so the test
  // fails here with a clear message.
  const top = overlayStore.entries[overlayStore.entries.length - 1];
  if (!top) throw new Error('no dialog or sheet is open');
  overlayStore.close(top.id, result);
}

/** Lets a sheet's slide-in run to its end inside act, so its frames update no unmounted or unwatched tree. */
export async function sheetSlidIn(): Promise<void> {
  // Waits 300 ms on setTimeout, so under fake timers it would hang unless they are advanced.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
}
