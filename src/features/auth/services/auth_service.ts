/*
 * Forwards account calls to an AccountRequestRunner brought in by a dynamic import, while the
 * session state stays in the AuthSession base class. The public methods take their parameter and
 * return types from the runner, so the two signatures cannot drift apart. Each hands a closure to
 * one of two private helpers, which wait for the load and then run it. The helpers differ in how a
 * failed load reaches the caller: as a Failure result or as a rejected promise.
 */
import { S } from '../../../gen/l10n/s';
import { Get } from '../../../core/base/service_container';
import { Failure, type Result } from '../../../core/models/result';
import type { AccountRequestRunner } from './account_requests';
import { onDemand } from '../../../platform/on_demand';
import { AuthSession } from './auth_session';

/**
 * Built from a type-only import, which is erased at compile time; importing the class as a value
 * here would pull its module in at start-up and defeat the dynamic import.
 */
type Runner = AccountRequestRunner;

/**
 * The account: every account request, the signed-in session, sign-out and automatic sign-out. The
 * requests' code loads with the first of them; a start-up restores the session without it.
 */
export class AuthService extends AuthSession {
  // The requests' code, loaded once; a failed load is forgotten, so the next request asks again.
  private readonly runner = onDemand(() =>
    import('./account_requests').then(({ AccountRequestRunner }) => new AccountRequestRunner(this, this.accountSessionInternals())),
  );

  static get to(): AuthService {
    return Get.find(AuthService);
  }

  /**
   * The closure holds the arguments until the runner is there, so nothing is sent before the load
   * ends; the forwarding methods below work the same way.
   */
  login(...args: Parameters<Runner['login']>): ReturnType<Runner['login']> {
    return this.request((runner) => runner.login(...args));
  }

  dispatchVerifyCode(...args: Parameters<Runner['dispatchVerifyCode']>): ReturnType<Runner['dispatchVerifyCode']> {
    return this.request((runner) => runner.dispatchVerifyCode(...args));
  }

  sendVerifyCode(...args: Parameters<Runner['sendVerifyCode']>): ReturnType<Runner['sendVerifyCode']> {
    return this.request((runner) => runner.sendVerifyCode(...args));
  }

  verifySlider(...args: Parameters<Runner['verifySlider']>): ReturnType<Runner['verifySlider']> {
    return this.request((runner) => runner.verifySlider(...args));
  }

  checkAuthAccountStatus(...args: Parameters<Runner['checkAuthAccountStatus']>): ReturnType<Runner['checkAuthAccountStatus']> {
    return this.request((runner) => runner.checkAuthAccountStatus(...args));
  }

  verifyCode(...args: Parameters<Runner['verifyCode']>): ReturnType<Runner['verifyCode']> {
    return this.request((runner) => runner.verifyCode(...args));
  }

  exchangeAccessToken(...args: Parameters<Runner['exchangeAccessToken']>): ReturnType<Runner['exchangeAccessToken']> {
    return this.request((runner) => runner.exchangeAccessToken(...args));
  }

  register(...args: Parameters<Runner['register']>): ReturnType<Runner['register']> {
    return this.request((runner) => runner.register(...args));
  }

  resetPassword(...args: Parameters<Runner['resetPassword']>): ReturnType<Runner['resetPassword']> {
    return this.request((runner) => runner.resetPassword(...args));
  }

  /** Throws with the failure text. */
  changeLoginPassword(...args: Parameters<Runner['changeLoginPassword']>): ReturnType<Runner['changeLoginPassword']> {
    // Goes through throwing, so a caller needs a catch here and has no Failure to test for.
    return this.throwing((runner) => runner.changeLoginPassword(...args));
  }

  setFundPassword(...args: Parameters<Runner['setFundPassword']>): ReturnType<Runner['setFundPassword']> {
    return this.request((runner) => runner.setFundPassword(...args));
  }

  resetFundPassword(...args: Parameters<Runner['resetFundPassword']>): ReturnType<Runner['resetFundPassword']> {
    return this.request((runner) => runner.resetFundPassword(...args));
  }

  validateOldFundPassword(...args: Parameters<Runner['validateOldFundPassword']>): ReturnType<Runner['validateOldFundPassword']> {
    return this.request((runner) => runner.validateOldFundPassword(...args));
  }

  /** Throws with the failure text; returns the updated user. */
  updateProfile(...args: Parameters<Runner['updateProfile']>): ReturnType<Runner['updateProfile']> {
    return this.throwing((runner) => runner.updateProfile(...args));
  }

  cancelAccount(...args: Parameters<Runner['cancelAccount']>): ReturnType<Runner['cancelAccount']> {
    return this.request((runner) => runner.cancelAccount(...args));
  }

  /** A request that never throws: code that cannot be loaded is a failed request. */
  private request<T>(run: (runner: Runner) => Promise<Result<T>>): Promise<Result<T>> {
    // The handler is the second argument of then, so it answers a failed load only; whatever run
    // returns or rejects with passes through unchanged. The load error travels along as data.
    return this.runner.load().then(run, (error: unknown) => new Failure({ message: S.current.operationFailed, data: error }));
  }

  /**
   * For runner methods that report failure by rejecting. A failed load is given the same form, an
   * Error with displayable text, and the load error itself is dropped.
   */
  private throwing<T>(run: (runner: Runner) => Promise<T>): Promise<T> {
    return this.runner.load().then(run, () => {
      throw new Error(S.current.operationFailed);
    });
  }
}
