/*
 * Parses the replies to the sign-in requests into typed objects, throwing a TypeError for a text
 * or flag of the wrong type rather than converting it. `requireJsonMap` first narrows the raw
 * value, the fields are then read by name, and `toJson` writes them back under the same keys. The
 * account status is driven by one list of flag names that its parser, constructor and writer all
 * walk, so the three cannot disagree on a flag.
 */
import { FlexibleDateTimeConverter } from '../../../core/json/flexible_converters';
import { requireJsonMap, type JsonMap } from '../../../core/json/require_json_map';

/**
 * Only the type is checked, so an empty text passes; `label` names the reply in the error.
 */
function requiredString(json: JsonMap, key: string, label: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`${label}: "${key}" must be a text`);
  return value;
}

/**
 * A missing or null flag reads as false, but 1 or "true" throws, unlike the lenient flags of
 * `User`.
 */
function strictBool(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`auth account status: "${key}" must be a boolean`);
  return value;
}

/** The password check's reply: the challenge the sign-in code is checked against. */
export class LoginChallenge {
  constructor(readonly sessionId: string) {}

  static fromJson(value: unknown): LoginChallenge {
    return new LoginChallenge(requiredString(requireJsonMap(value, 'login challenge'), 'sessionId', 'login challenge'));
  }

  toJson(): JsonMap {
    return { sessionId: this.sessionId };
  }
}

export class LoginResponse {
  constructor(
    readonly accessToken: string,
    readonly userId: string,
  ) {}

  static fromJson(value: unknown): LoginResponse {
    const json = requireJsonMap(value, 'login response');
    return new LoginResponse(requiredString(json, 'accessToken', 'login response'), requiredString(json, 'userId', 'login response'));
  }

  toJson(): JsonMap {
    return { accessToken: this.accessToken, userId: this.userId };
  }
}

export class VerifyCodeResult {
  constructor(readonly sessionToken: string | null) {}

  static fromJson(value: unknown): VerifyCodeResult {
    const token = requireJsonMap(value, 'verify code result').sessionToken;
    // Absent and null both end up as a null token, which is a valid reply; an empty text is kept
    // as it is.
    if (token !== undefined && token !== null && typeof token !== 'string') throw new TypeError('verify code result: "sessionToken" must be a text');
    return new VerifyCodeResult(token ?? null);
  }

  toJson(): JsonMap {
    return { sessionToken: this.sessionToken };
  }
}

/**
 * `as const` keeps the literal names, so `StatusFlag` follows from this list. A new flag needs its
 * name here and a field in the class.
 */
const STATUS_FLAGS = ['isRegistered', 'isBanned', 'isLocked', 'isFrozen', 'requiresPasswordVerifyCode', 'prefersPasskey', 'hasPasskey', 'hasMfa'] as const;
type StatusFlag = (typeof STATUS_FLAGS)[number];

export type AuthAccountStatusFields = Record<StatusFlag, boolean> & { reason: string | null; lockedUntil: Date | null };

/** What the account check says about an account. */
export class AuthAccountStatus implements AuthAccountStatusFields {
  readonly isRegistered!: boolean;
  readonly isBanned!: boolean;
  readonly isLocked!: boolean;
  readonly isFrozen!: boolean;
  readonly requiresPasswordVerifyCode!: boolean;
  readonly prefersPasskey!: boolean;
  readonly hasPasskey!: boolean;
  readonly hasMfa!: boolean;
  readonly reason!: string | null;
  readonly lockedUntil!: Date | null;

  constructor(fields: Partial<AuthAccountStatusFields> = {}) {
    // The cast lifts `readonly` for the assignment; a flag not given becomes false, so `new
    // AuthAccountStatus()` describes an unregistered, unrestricted account.
    for (const flag of STATUS_FLAGS) (this as Record<StatusFlag, boolean>)[flag] = fields[flag] ?? false;
    this.reason = fields.reason ?? null;
    this.lockedUntil = fields.lockedUntil ?? null;
  }

  static fromJson(value: unknown): AuthAccountStatus {
    const json = requireJsonMap(value, 'auth account status');
    const flags = Object.fromEntries(STATUS_FLAGS.map((flag) => [flag, strictBool(json, flag)])) as Record<StatusFlag, boolean>;
    const reason = json.reason;
    if (reason !== undefined && reason !== null && typeof reason !== 'string') throw new TypeError('auth account status: "reason" must be a text');
    return new AuthAccountStatus({ ...flags, reason: reason ?? null, lockedUntil: FlexibleDateTimeConverter.fromJson(json.lockedUntil) });
  }

  /** The reply may also be a bare boolean: registered or not, nothing else set. */
  static fromPayload(value: unknown): AuthAccountStatus {
    return typeof value === 'boolean' ? new AuthAccountStatus({ isRegistered: value }) : AuthAccountStatus.fromJson(value);
  }

  /**
   * Judged from the three flags alone: `lockedUntil` is not compared with the clock, so a past
   * date does not lift the restriction.
   */
  get isRestricted(): boolean {
    return this.isBanned || this.isLocked || this.isFrozen;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const flag of STATUS_FLAGS) json[flag] = this[flag];
    json.reason = this.reason;
    json.lockedUntil = FlexibleDateTimeConverter.toJson(this.lockedUntil);
    return json;
  }
}
