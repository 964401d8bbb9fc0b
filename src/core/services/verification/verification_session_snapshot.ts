/** How long a requested code blocks the next request for the same flow and account. */
export const SESSION_WINDOW_MS = 59_000;

export type VerificationSessionFields = {
  source: string;
  account: string;
  /** End of the window, device clock, milliseconds since the epoch. */
  expiresAtMs: number;
  sessionId?: string | null;
  /** Held in memory only; never persisted. */
  loginPassword?: string | null;
  returnOnSuccess?: boolean;
  redirectRoute?: string | null;
  redirectArguments?: unknown;
};

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** ISO-8601 date-time; without a zone designator it is local time. Null when unreadable. */
export function parseIsoDateTime(text: string): number | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = match;
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  const parts = [Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second), millis] as const;
  if (!zone) {
    const local = new Date(...parts).getTime();
    return Number.isNaN(local) ? null : local;
  }
  const utc = Date.UTC(...parts);
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return utc - sign * offsetMinutes * 60_000;
}

function isJsonEncodable(value: unknown): boolean {
  try {
    return JSON.stringify(value) !== undefined;
  } catch {
    return false;
  }
}

function optionalString(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

/** One live verification session: a code is on its way for this flow and account. */
export class VerificationSessionSnapshot {
  readonly source: string;
  readonly account: string;
  readonly expiresAtMs: number;
  readonly sessionId: string | null;
  readonly loginPassword: string | null;
  readonly returnOnSuccess: boolean;
  readonly redirectRoute: string | null;
  readonly redirectArguments: unknown;

  constructor(fields: VerificationSessionFields) {
    this.source = fields.source;
    this.account = fields.account;
    this.expiresAtMs = fields.expiresAtMs;
    this.sessionId = fields.sessionId ?? null;
    this.loginPassword = fields.loginPassword ?? null;
    this.returnOnSuccess = fields.returnOnSuccess ?? false;
    this.redirectRoute = fields.redirectRoute ?? null;
    this.redirectArguments = fields.redirectArguments ?? null;
  }

  /** Whole seconds left, towards zero; a moment has always passed since the start, so a new window reads 58. */
  get remainingSeconds(): number {
    const leftMs = this.expiresAtMs - Date.now();
    return leftMs > 0 ? Math.floor((leftMs - 1) / 1000) : 0;
  }

  get isActive(): boolean {
    return this.remainingSeconds > 0;
  }

  /** The expiry carries its zone ("Z") so that a restart in another time zone reads the same instant. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      source: this.source,
      account: this.account,
      expiresAt: new Date(this.expiresAtMs).toISOString(),
    };
    if (this.sessionId?.trim()) json.sessionId = this.sessionId;
    json.returnOnSuccess = this.returnOnSuccess;
    if (this.redirectRoute?.trim()) json.redirectRoute = this.redirectRoute;
    if (this.redirectArguments !== null && this.redirectArguments !== undefined && isJsonEncodable(this.redirectArguments)) {
      json.redirectArguments = this.redirectArguments;
    }
    return json;
  }

  /** Throws for a member of the wrong JSON type; an unreadable expiry counts as already expired. */
  static fromJson(json: Record<string, unknown>): VerificationSessionSnapshot {
    const expiresAt = optionalString(json, 'expiresAt');
    const returnOnSuccess = json.returnOnSuccess;
    if (returnOnSuccess !== undefined && returnOnSuccess !== null && typeof returnOnSuccess !== 'boolean') {
      throw new TypeError('"returnOnSuccess" is not a boolean');
    }
    return new VerificationSessionSnapshot({
      source: optionalString(json, 'source') ?? '',
      account: optionalString(json, 'account') ?? '',
      expiresAtMs: (expiresAt === null ? null : parseIsoDateTime(expiresAt)) ?? Date.now(),
      sessionId: optionalString(json, 'sessionId'),
      returnOnSuccess: returnOnSuccess ?? false,
      redirectRoute: optionalString(json, 'redirectRoute'),
      redirectArguments: json.redirectArguments,
    });
  }
}
