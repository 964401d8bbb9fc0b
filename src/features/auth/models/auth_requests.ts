/*
 * Builds the JSON bodies of the account requests. The constructors just hold the typed values, and
 * the work happens in `toJson`: the account is put under its key by `accountField`, passwords are
 * hashed, and some optional fields are left out when empty. Until then a request object still
 * holds the password as typed.
 */
import { EncryptUtil } from '../../../core/utils/encrypt_util';
import { CaptchaType } from '../../../core/services/turnstile/turnstile_types';
import type { SceneType } from '../types/scene_type';

type Body = Record<string, unknown>;

/** The account trimmed under exactly one key: "email" when it has an at sign, else "phoneCode". */
export function accountField(account: string): Body {
  const trimmed = account.trim();
  return trimmed.includes('@') ? { email: trimmed } : { phoneCode: trimmed };
}

/** Passwords travel only as the MD5 of the text as typed; nothing is trimmed. */
const hash = (password: string): string => EncryptUtil.md5(password);

export class LoginRequest {
  constructor(
    readonly account: string,
    readonly password: string,
  ) {}

  toJson(): Body {
    return { ...accountField(this.account), loginPwd: hash(this.password) };
  }
}

export class SendVerifyCodeRequest {
  constructor(
    readonly account: string | null,
    readonly sceneType: SceneType,
  ) {}

  toJson(): Body {
    // A null and a blank account are treated alike: the body then holds only "useSceneType", with
    // neither account key.
    const account = this.account?.trim() ?? '';
    return { ...(account ? accountField(account) : {}), useSceneType: this.sceneType };
  }
}

export class VerifySliderRequest {
  constructor(
    readonly captchaToken: string,
    readonly captchaType: CaptchaType = CaptchaType.cloudFlare,
  ) {}

  toJson(): Body {
    return { captchaVerifyParam: this.captchaToken, captchaType: this.captchaType };
  }
}

export class CheckAccountRegisteredRequest {
  constructor(
    readonly account: string,
    readonly sceneType: SceneType,
    readonly captchaToken: string,
    readonly captchaType: CaptchaType = CaptchaType.cloudFlare,
  ) {}

  toJson(): Body {
    return { ...accountField(this.account), useSceneType: this.sceneType, captchaVerifyParam: this.captchaToken, captchaType: this.captchaType };
  }
}

export class VerifyCodeRequest {
  constructor(
    readonly account: string,
    readonly code: string,
    readonly sceneType: SceneType,
    readonly sessionId: string | null = null,
  ) {}

  toJson(): Body {
    // The session id is left out when null or empty. `AccountRequestRunner.verifyCode` deletes
    // "email" and "phoneCode" from this body for some signed-in scenes, so those names must stay
    // in step with `accountField`.
    return { ...(this.sessionId ? { sessionId: this.sessionId } : {}), ...accountField(this.account), code: this.code, useSceneType: this.sceneType };
  }
}

export class RegisterRequest {
  constructor(
    readonly account: string,
    readonly password: string,
    readonly sessionToken: string,
  ) {}

  /**
   * The account is not part of the body; the runner's `register` reads it from the request to
   * store the session once the reply is in.
   */
  toJson(): Body {
    return { sessionToken: this.sessionToken, loginPwd: hash(this.password) };
  }
}

export class ResetPasswordRequest {
  constructor(
    readonly password: string,
    readonly sessionToken: string,
    readonly confirmation: string,
  ) {}

  toJson(): Body {
    // Password and confirmation go through the same hash, so equal texts still give equal values
    // and the pair stays comparable.
    return { sessionToken: this.sessionToken, loginPwd: hash(this.password), confirmPwd: hash(this.confirmation) };
  }
}

export class ChangeLoginPasswordRequest {
  constructor(
    readonly newPassword: string,
    readonly sessionToken: string | null,
    readonly confirmation: string,
  ) {}

  toJson(): Body {
    // This body uses "newLoginPwd", where the reset body uses "loginPwd". A null or empty token
    // drops its key, though `changeLoginPassword` refuses a blank one before it gets here.
    return { ...(this.sessionToken ? { sessionToken: this.sessionToken } : {}), newLoginPwd: hash(this.newPassword), confirmPwd: hash(this.confirmation) };
  }
}

export class SetFundPasswordRequest {
  constructor(
    readonly sessionToken: string,
    readonly fundPassword: string,
    readonly confirmation: string,
  ) {}

  toJson(): Body {
    return { sessionToken: this.sessionToken, fundPwd: hash(this.fundPassword), confirmFundPwd: hash(this.confirmation) };
  }
}

export class ResetFundPasswordRequest {
  constructor(
    readonly oldFundPassword: string,
    readonly newFundPassword: string,
    readonly confirmation: string,
  ) {}

  toJson(): Body {
    return { oldFundPwd: hash(this.oldFundPassword), newFundPwd: hash(this.newFundPassword), confirmFundPwd: hash(this.confirmation) };
  }
}

export class ValidateOldFundPasswordRequest {
  constructor(readonly oldFundPassword: string) {}

  toJson(): Body {
    return { oldFundPwd: hash(this.oldFundPassword) };
  }
}
