/*
 * Handles sign-up, sign-in, password changes, profile edits and account closure for the dev
 * gateway. Most sensitive actions take the same path: a code is sent for one account and scene,
 * the right code is traded for a short-lived session token, and that token pays once for the
 * action of its scene. Sign-in also needs a challenge opened by the password check. Sign-up and
 * sign-in end in an access token, which later calls present to name their user. No timers run:
 * expiry is judged against the injected clock when a record is read.
 */
import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import { DevMailbox } from './dev_mailbox';
import { errors } from './gateway_error';
import { FundPasswordAttempts } from './fund_password_attempts';
import { KycReviews, type KycStatus } from '../kyc/kyc_reviews';

/** The app's limit, in user-perceived characters: an emoji sequence counts once, as the person sees it. */
export const NICKNAME_MAX_CHARACTERS = 20;
const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });
/**
 * Counts segments instead of UTF-16 units: a family emoji of four joined people has length 11 but
 * counts as 1.
 */
export const graphemeCount = (text: string): number => Array.from(graphemes.segment(text)).length;

/** Verification scenes as the client numbers them. */
export const Scene = {
  register: 1,
  login: 2,
  forgotPassword: 3,
  changePassword: 4,
  setOrForgotFundPassword: 5,
  changeFundPassword: 6,
  cancelAccount: 7,
} as const;
/**
 * The union of the numbers 1 to 7, derived from the table above so that the two cannot drift
 * apart.
 */
export type SceneNumber = (typeof Scene)[keyof typeof Scene];

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export type AccountStoreOptions = {
  /**
   * Current time in epoch milliseconds; each expiry and gap in the store is measured with it.
   */
  now?: () => number;
  /** Minimum gap between two codes for one account and scene. */
  resendGapMs?: number;
  mailbox?: DevMailbox;
  /** How long five wrong payment passwords lock the checks (`ORVEX_DEV_FUND_PASSWORD_LOCK_MS`). */
  fundPasswordLockMs?: number;
};

/**
 * Access tokens and identity checks refer to a user by id, while the users map is keyed by
 * account.
 */
type UserRecord = {
  id: string;
  account: string;
  /**
   * Sign-up fills either email or phone, depending on whether the account contains an @.
   */
  email: string | null;
  phone: string | null;
  nickname: string;
  avatarUrl: string | null;
  /**
   * Kept in lower case, as given by the client; null on the seeded accounts, which no password can
   * then match.
   */
  loginPasswordHash: string | null;
  fundPasswordHash: string | null;
  registeredAt: number;
  restriction: { kind: 'banned' | 'locked' | 'frozen'; reason: string; until?: number } | null;
  /**
   * The time closure was requested, or null for an open account. Signing in again within the grace
   * period sets it back to null.
   */
  pendingDeletionSince: number | null;
};

/**
 * There is one record per account and scene; sending again replaces it, so the older code stops
 * working and its wrong tries are forgotten.
 */
type CodeRecord = { code: string; expiresAt: number; sentAt: number; wrongAttempts: number; used: boolean };
type SessionTokenRecord = { account: string; scene: SceneNumber; expiresAt: number; challengeId: string | null };
type ChallengeRecord = { account: string; expiresAt: number; used: boolean };
/**
 * Revoked records stay in the map, so the owner of a dead token can still be named.
 */
type AccessTokenRecord = { userId: string; expiresAt: number; revoked: boolean };

export type AccountStatus = {
  isRegistered: boolean;
  isBanned: boolean;
  isLocked: boolean;
  isFrozen: boolean;
  requiresPasswordVerifyCode: boolean;
  prefersPasskey: boolean;
  hasPasskey: boolean;
  hasMfa: boolean;
  reason: string | null;
  lockedUntil: string | null;
};

export type UserInfo = {
  id: string;
  account: string;
  email: string | null;
  phone: string | null;
  countryCode: string | null;
  nickname: string;
  avatarUrl: string | null;
  /** True exactly when the identity verification was approved. */
  isVerified: boolean;
  kycStatus: KycStatus;
  hasFundPwd: boolean;
  hasPasskey: boolean;
  registerTime: string;
};

export type LoginReply = { accessToken: string; userId: string };

const CODE_TTL = 10 * MINUTE;
const SESSION_TOKEN_TTL = 10 * MINUTE;
const CHALLENGE_TTL = 10 * MINUTE;
const ACCESS_TOKEN_TTL = 30 * DAY;
const DELETION_GRACE = 15 * DAY;
/**
 * Counted per sent code, not per account.
 */
const MAX_WRONG_ATTEMPTS = 5;

export function accountKey(account: string): string {
  return account.trim().toLowerCase();
}

function isEmail(account: string): boolean {
  return account.includes('@');
}

/** The local gateway's accounts, codes and tokens, all in memory. */
export class AccountStore {
  readonly mailbox: DevMailbox;
  /** Identity verification per user; closure deletes a user's submission. */
  readonly kyc: KycReviews;
  private readonly now: () => number;
  private readonly resendGapMs: number;
  /**
   * Keyed by the normalised account; read it through liveUser so that accounts past their grace
   * period drop out.
   */
  private readonly users = new Map<string, UserRecord>();
  private readonly codes = new Map<string, CodeRecord>();
  private readonly sessionTokens = new Map<string, SessionTokenRecord>();
  private readonly challenges = new Map<string, ChallengeRecord>();
  private readonly accessTokens = new Map<string, AccessTokenRecord>();
  private readonly fundPasswordAttempts: FundPasswordAttempts;
  /**
   * The three seeded accounts take 100001 to 100003, so the first sign-up gets 100004.
   */
  private nextUserId = 100_001;

  constructor(options: AccountStoreOptions = {}) {
    this.now = options.now ?? Date.now;
    this.resendGapMs = options.resendGapMs ?? 55_000;
    this.mailbox = options.mailbox ?? new DevMailbox();
    this.kyc = new KycReviews();
    this.fundPasswordAttempts = new FundPasswordAttempts(this.now, options.fundPasswordLockMs);
    // Must come after the clock is set, because seeding stamps the registration and lock times.
    this.seedRestrictedAccounts();
  }

  /**
   * An unknown account is not an error here: it comes back unregistered with the restriction flags
   * false. Restricted accounts are described instead of refused.
   */
  checkAccount(account: string): AccountStatus {
    const user = this.liveUser(account);
    const restriction = user?.restriction ?? null;
    return {
      isRegistered: user !== undefined,
      isBanned: restriction?.kind === 'banned',
      isLocked: restriction?.kind === 'locked',
      isFrozen: restriction?.kind === 'frozen',
      requiresPasswordVerifyCode: true,
      prefersPasskey: false,
      hasPasskey: false,
      hasMfa: false,
      reason: restriction?.reason ?? null,
      lockedUntil: restriction?.until ? new Date(restriction.until).toISOString() : null,
    };
  }

  /** Password check of sign-in; opens a challenge the sign-in code is checked against. */
  login(account: string, loginPasswordHash: string): { sessionId: string } {
    // Unknown and restricted accounts are refused here, before the password is looked at.
    const user = this.usableUser(account);
    if (!user.loginPasswordHash || user.loginPasswordHash !== loginPasswordHash.toLowerCase()) {
      throw errors.wrongPassword();
    }
    const sessionId = randomUUID();
    // Bound to the normalised account, so verifyCode can compare it directly with its own key.
    this.challenges.set(sessionId, { account: user.account, expiresAt: this.now() + CHALLENGE_TTL, used: false });
    return { sessionId };
  }

  /** Sends a code; scenes 4 to 7 take the account from the access token. */
  sendCode(scene: SceneNumber, account: string | null, accessToken: string | null): void {
    const key = this.accountForScene(scene, account, accessToken);
    // An account whose grace period has run out counts as absent, so its address can sign up
    // again.
    if (scene === Scene.register && this.liveUser(key)) throw errors.accountExists();
    if ((scene === Scene.login || scene === Scene.forgotPassword) && !this.liveUser(key)) throw errors.accountNotFound();
    const slot = `${key}#${scene}`;
    const previous = this.codes.get(slot);
    const now = this.now();
    // The gap is per slot: with the default, a resend 54,999 ms after the last is refused and one
    // at 55,000 ms goes through.
    if (previous && now - previous.sentAt < this.resendGapMs) throw errors.sendTooOften();
    // The upper bound is exclusive, so the number has at most six digits; 42 is padded to
    // '000042'.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(slot, { code, sentAt: now, expiresAt: now + CODE_TTL, wrongAttempts: 0, used: false });
    this.mailbox.deliver({ to: key, scene, code, sentAt: now });
  }

  /**
   * Trades a correct code for a session token tied to the same account and scene. For sign-in, the
   * challenge from login must also belong to that account.
   */
  verifyCode(input: {
    scene: SceneNumber;
    account: string | null;
    code: string;
    sessionId: string | null;
    accessToken: string | null;
  }): { sessionToken: string } {
    const key = this.accountForScene(input.scene, input.account, input.accessToken);
    let challengeId: string | null = null;
    if (input.scene === Scene.login) {
      challengeId = input.sessionId?.trim() ?? '';
      const challenge = this.challenges.get(challengeId);
      // Checked before the code, so a bad challenge costs none of the code's five tries.
      if (!challenge || challenge.used || challenge.account !== key || challenge.expiresAt <= this.now()) {
        throw errors.invalidChallenge();
      }
    }
    const record = this.codes.get(`${key}#${input.scene}`);
    // A missing, used or expired code gets the same answer, and the exact moment of expiry already
    // counts as expired.
    if (!record || record.used || record.expiresAt <= this.now()) throw errors.codeExpired();
    // Comes before the comparison, so after five wrong tries even the right code is refused and a
    // new one must be sent.
    if (record.wrongAttempts >= MAX_WRONG_ATTEMPTS) throw errors.tooManyAttempts();
    if (record.code !== input.code.trim()) {
      record.wrongAttempts += 1;
      throw errors.wrongCode();
    }
    // Code and challenge are spent together, and only once the code matched; a wrong code leaves
    // the challenge open for another try.
    record.used = true;
    if (challengeId) this.challenges.get(challengeId)!.used = true;
    const sessionToken = randomBytes(24).toString('hex');
    this.sessionTokens.set(sessionToken, {
      account: key,
      scene: input.scene,
      expiresAt: this.now() + SESSION_TOKEN_TTL,
      challengeId,
    });
    return { sessionToken };
  }

  /** Sign-in: a scene-2 token becomes an access token; it also cancels a pending closure. */
  exchangeAccessToken(sessionToken: string): LoginReply {
    const { account } = this.takeSessionToken(sessionToken, [Scene.login]);
    const user = this.liveUser(account);
    // The grace period can run out between the verified code and this step.
    if (!user) throw errors.accountNotFound();
    // Without this the new access token would be useless, since authenticate refuses an account
    // that is waiting for deletion.
    user.pendingDeletionSince = null;
    return this.issueAccessToken(user);
  }

  /** Sign-up: a scene-1 token and the login password create the account. */
  register(sessionToken: string, loginPasswordHash: string): LoginReply {
    const { account } = this.takeSessionToken(sessionToken, [Scene.register]);
    // Checked again although sendCode did so: two sign-up tokens for one account can be open
    // together, and the second must not replace the user made with the first.
    if (this.liveUser(account)) throw errors.accountExists();
    const user: UserRecord = {
      id: String(this.nextUserId++),
      account,
      email: isEmail(account) ? account : null,
      phone: isEmail(account) ? null : account,
      nickname: '',
      avatarUrl: null,
      loginPasswordHash: loginPasswordHash.toLowerCase(),
      fundPasswordHash: null,
      registeredAt: this.now(),
      restriction: null,
      pendingDeletionSince: null,
    };
    this.users.set(account, user);
    return this.issueAccessToken(user);
  }

  forgotPassword(sessionToken: string, loginPasswordHash: string, confirmHash: string): void {
    // Compared before the token is taken, so a mistyped confirmation does not cost the person a
    // new code.
    if (loginPasswordHash.toLowerCase() !== confirmHash.toLowerCase()) throw errors.passwordsDiffer();
    const { account } = this.takeSessionToken(sessionToken, [Scene.forgotPassword]);
    const user = this.usableUser(account);
    user.loginPasswordHash = loginPasswordHash.toLowerCase();
    // Nobody stays signed in after a reset, unlike a change made while signed in.
    this.revokeTokensOf(user.id);
  }

  /** Change of the login password while signed in; the current access token stays valid. */
  changeLoginPassword(accessToken: string | null, sessionToken: string, newHash: string, confirmHash: string): void {
    const user = this.authenticate(accessToken);
    if (newHash.toLowerCase() !== confirmHash.toLowerCase()) throw errors.passwordsDiffer();
    // Passing the account ties the session token to the signed-in user; one earned by another
    // account is refused.
    this.takeSessionToken(sessionToken, [Scene.changePassword], user.account);
    user.loginPasswordHash = newHash.toLowerCase();
    for (const [token, record] of this.accessTokens) {
      if (record.userId === user.id && token !== accessToken) record.revoked = true;
    }
  }

  /** Sets the fund password, also over an existing one (the forgot path). */
  setFundPassword(accessToken: string | null, sessionToken: string, fundHash: string, confirmHash: string): void {
    const user = this.authenticate(accessToken);
    if (fundHash.toLowerCase() !== confirmHash.toLowerCase()) throw errors.passwordsDiffer();
    this.takeSessionToken(sessionToken, [Scene.setOrForgotFundPassword], user.account);
    user.fundPasswordHash = fundHash.toLowerCase();
  }

  /**
   * Takes the old fund password instead of a code, so it shares the failure count and lock with
   * the other payment checks.
   */
  resetFundPassword(accessToken: string | null, oldHash: string, newHash: string, confirmHash: string): void {
    const user = this.authenticate(accessToken);
    // Runs before the new values are compared, so a wrong old password counts as a failure even
    // when those differ.
    this.checkFundPassword(user, oldHash);
    if (newHash.toLowerCase() !== confirmHash.toLowerCase()) throw errors.passwordsDiffer();
    user.fundPasswordHash = newHash.toLowerCase();
  }

  validateOldFundPassword(accessToken: string | null, oldHash: string): void {
    this.checkFundPassword(this.authenticate(accessToken), oldHash);
  }

  userInfo(accessToken: string | null): UserInfo {
    const user = this.authenticate(accessToken);
    // Read once, so that isVerified and kycStatus agree in one reply.
    const kycStatus = this.kyc.statusOf(user.id);
    return {
      id: user.id,
      account: user.account,
      email: user.email,
      phone: user.phone,
      countryCode: null,
      nickname: user.nickname,
      avatarUrl: user.avatarUrl,
      isVerified: kycStatus === 'approved',
      kycStatus,
      hasFundPwd: user.fundPasswordHash !== null,
      hasPasskey: false,
      registerTime: new Date(user.registeredAt).toISOString(),
    };
  }

  editProfile(accessToken: string | null, change: { nickname?: string; avatarUrl?: string }): void {
    const user = this.authenticate(accessToken);
    if (change.nickname === undefined && change.avatarUrl === undefined) throw errors.badRequest('nothing to change');
    if (change.nickname !== undefined) {
      // Trimmed before the length check, so surrounding spaces do not count and a nickname of
      // spaces alone is refused as empty.
      const nickname = change.nickname.trim();
      if (!nickname || graphemeCount(nickname) > NICKNAME_MAX_CHARACTERS) throw errors.badRequest(`nickname must be 1 to ${NICKNAME_MAX_CHARACTERS} characters`);
      user.nickname = nickname;
    }
    if (change.avatarUrl !== undefined) {
      if (!/^https?:\/\//i.test(change.avatarUrl.trim())) throw errors.badRequest('avatar must be an http(s) URL');
      user.avatarUrl = change.avatarUrl.trim();
    }
  }

  /** Closure: the account waits fifteen days for deletion, every token is revoked and the identity documents go at once. */
  cancelAccount(accessToken: string | null, sessionToken: string): void {
    const user = this.authenticate(accessToken);
    // Taken before anything changes: a bad session token leaves the account open and its documents
    // in place.
    this.takeSessionToken(sessionToken, [Scene.cancelAccount], user.account);
    user.pendingDeletionSince = this.now();
    this.kyc.forget(user.id);
    this.revokeTokensOf(user.id);
  }

  /**
   * A missing or unknown token is ignored, so signing out twice is no error.
   */
  logout(accessToken: string | null): void {
    const record = accessToken ? this.accessTokens.get(accessToken) : undefined;
    if (record) record.revoked = true;
  }

  /** The id of a registered account, for the test controls; null when there is none. */
  userIdOfAccount(account: string): string | null {
    return this.liveUser(account)?.id ?? null;
  }

  /** The user behind a live access token; anything else is unauthorised (HTTP 401). */
  authenticate(accessToken: string | null): UserRecord {
    const record = accessToken ? this.accessTokens.get(accessToken) : undefined;
    if (!record || record.revoked || record.expiresAt <= this.now()) throw errors.unauthorized();
    // The map is keyed by account, so finding a user by id means scanning the values.
    const user = [...this.users.values()].find((candidate) => candidate.id === record.userId);
    // Also covers a user already dropped from the map, and one whose closure is pending even if
    // the token was not revoked.
    if (!user || user.pendingDeletionSince !== null) throw errors.unauthorized();
    return user;
  }

  private accountForScene(scene: SceneNumber, account: string | null, accessToken: string | null): string {
    // Scenes 4 and up ignore the account passed in, so a signed-in person can only act on their
    // own account.
    if (scene >= Scene.changePassword) return this.authenticate(accessToken).account;
    const key = accountKey(account ?? '');
    if (!key) throw errors.badRequest('account is required');
    return key;
  }

  /**
   * Session tokens work once. A token that fails a check, such as one for another scene, is left
   * in the map; only an accepted one is removed.
   */
  private takeSessionToken(token: string, scenes: SceneNumber[], account?: string): SessionTokenRecord {
    const record = this.sessionTokens.get(token.trim());
    if (!record || record.expiresAt <= this.now() || !scenes.includes(record.scene)) throw errors.invalidSessionToken();
    if (account !== undefined && record.account !== account) throw errors.invalidSessionToken();
    this.sessionTokens.delete(token.trim());
    return record;
  }

  /** Checks the payment password of the user behind the token (the withdrawal endpoint's check). */
  checkFundPasswordOf(accessToken: string | null, hash: string): string {
    const user = this.authenticate(accessToken);
    this.checkFundPassword(user, hash);
    return user.id;
  }

  /** Five wrong tries in a row lock every check, the right password included, for a while. */
  private checkFundPassword(user: UserRecord, hash: string): void {
    // Comes first, so tries made during a lock are refused without being counted.
    if (this.fundPasswordAttempts.isLocked(user.id)) throw errors.fundPasswordLocked();
    // A user who has not set a fund password fails like one with a wrong password, and that counts
    // too.
    if (!user.fundPasswordHash || user.fundPasswordHash !== hash.toLowerCase()) {
      // True on the try that reaches the limit: tries one to four answer wrong password, the fifth
      // already answers locked.
      if (this.fundPasswordAttempts.recordFailure(user.id)) throw errors.fundPasswordLocked();
      throw errors.wrongFundPassword();
    }
    this.fundPasswordAttempts.recordSuccess(user.id);
  }

  /**
   * Whose token this is, also once revoked or expired (so the request passes the signature check
   * and is answered 401); a token from before a restart names its user in its prefix.
   */
  userIdOfToken(accessToken: string): string | null {
    const record = this.accessTokens.get(accessToken.trim());
    if (record) return record.userId;
    // Reads the id from the shape issueAccessToken writes: '100004.ab12' gives '100004', and text
    // without that shape gives null.
    const prefix = /^(\d+)\.[0-9a-f]+$/.exec(accessToken.trim());
    return prefix ? prefix[1] : null;
  }

  private issueAccessToken(user: UserRecord): LoginReply {
    // The user id, a dot and 64 hex digits; userIdOfToken relies on this form.
    const accessToken = `${user.id}.${randomBytes(32).toString('hex')}`;
    this.accessTokens.set(accessToken, { userId: user.id, expiresAt: this.now() + ACCESS_TOKEN_TTL, revoked: false });
    return { accessToken, userId: user.id };
  }

  private revokeTokensOf(userId: string): void {
    for (const record of this.accessTokens.values()) if (record.userId === userId) record.revoked = true;
  }

  /** An account past its closure grace period is gone. */
  private liveUser(account: string): UserRecord | undefined {
    const key = accountKey(account);
    const user = this.users.get(key);
    // Deletion happens on lookup: on day fourteen the user is still returned and can sign in to
    // stay, while from fifteen full days on the entry is removed.
    if (user && user.pendingDeletionSince !== null && this.now() - user.pendingDeletionSince >= DELETION_GRACE) {
      this.users.delete(key);
      return undefined;
    }
    return user;
  }

  /**
   * For steps a restricted account must not take. checkAccount uses liveUser instead, because it
   * has to report the restriction.
   */
  private usableUser(account: string): UserRecord {
    const user = this.liveUser(account);
    if (!user) throw errors.accountNotFound();
    if (user.restriction) throw errors.accountUnavailable(user.restriction.reason);
    return user;
  }

  private seedRestrictedAccounts(): void {
    const seeds: [string, NonNullable<UserRecord['restriction']>][] = [
      ['banned@orvex.dev', { kind: 'banned', reason: 'This account has been banned for violating the terms of service.' }],
      ['locked@orvex.dev', { kind: 'locked', reason: 'This account is locked after repeated failed sign-ins.', until: this.now() + DAY }],
      ['frozen@orvex.dev', { kind: 'frozen', reason: 'This account is frozen pending a security review.' }],
    ];
    // Added directly to the map, because the normal sign-up path cannot set a restriction.
    for (const [account, restriction] of seeds) {
      this.users.set(account, {
        id: String(this.nextUserId++),
        account,
        email: account,
        phone: null,
        nickname: '',
        avatarUrl: null,
        loginPasswordHash: null,
        fundPasswordHash: null,
        registeredAt: this.now(),
        restriction,
        pendingDeletionSince: null,
      });
    }
  }
}
