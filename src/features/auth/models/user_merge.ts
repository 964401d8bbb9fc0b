import { StringExt } from '../../../core/utils/string_ext';
import { EmailValidator } from '../../../core/utils/validators';
import { KycStatus } from './kyc_status';
import { User } from './user';

function nonEmpty(value: string, fallback: string): string {
  return value ? value : fallback;
}

/** The new value trimmed when not blank, else the current one trimmed when not blank, else as it was. */
export function pickNonEmpty(next: string | null, current: string | null): string | null {
  if (next?.trim()) return next.trim();
  if (current?.trim()) return current.trim();
  return current;
}

function firstNonEmpty(...candidates: (string | null)[]): string | null {
  for (const candidate of candidates) if (candidate?.trim()) return candidate.trim();
  return null;
}

/**
 * Whether two records describe one account: ids decide when both have one, else the accounts do.
 * Records of two accounts are never merged.
 */
export function isSameAccount(left: User, right: User): boolean {
  if (left.id && right.id) return left.id === right.id;
  const a = left.account.trim().toLowerCase();
  const b = right.account.trim().toLowerCase();
  return !a || !b || a === b;
}

/** A provisional user for an account text, before the profile is fetched. */
export function buildSessionUser(account: string, now: Date, id = ''): User {
  const trimmed = account.trim();
  return new User({
    id,
    account: trimmed,
    email: EmailValidator.isValid(trimmed) ? trimmed : null,
    phone: StringExt.isPhone(trimmed) ? trimmed : null,
    countryCode: null,
    nickname: '',
    avatarUrl: null,
    avatarAssetPath: null,
    avatarFilePath: null,
    isVerified: false,
    kycStatus: KycStatus.none,
    hasPaymentPassword: false,
    hasPasskey: false,
    createdAt: now,
  });
}

/**
 * A partial user merged into the current one: texts fill gaps, the payment-password and passkey flags
 * are never cleared. The verification state is the newer record's: it only ever comes from the gateway.
 */
export function mergeUsers(current: User, next: User): User {
  return current.copyWith({
    id: nonEmpty(next.id, current.id),
    account: nonEmpty(next.account, current.account),
    nickname: nonEmpty(next.nickname, current.nickname),
    email: pickNonEmpty(next.email, current.email),
    phone: pickNonEmpty(next.phone, current.phone),
    countryCode: pickNonEmpty(next.countryCode, current.countryCode),
    avatarUrl: pickNonEmpty(next.avatarUrl, current.avatarUrl),
    avatarAssetPath: pickNonEmpty(next.avatarAssetPath, current.avatarAssetPath),
    avatarFilePath: pickNonEmpty(next.avatarFilePath, current.avatarFilePath),
    isVerified: next.isVerified,
    kycStatus: next.kycStatus,
    hasPaymentPassword: next.hasPaymentPassword || current.hasPaymentPassword,
    hasPasskey: next.hasPasskey || current.hasPasskey,
    createdAt: next.createdAt,
  });
}

/**
 * The fetched profile laid over the cached user (an empty account keeps the cached one); the gateway's
 * verification state stands as it is, so a rejected or reset verification clears a cached one.
 */
export function applyFetchedProfile(current: User, fetched: User): User {
  return current.copyWith({
    id: fetched.id || null,
    account: firstNonEmpty(fetched.account, current.account, fetched.email) ?? current.account,
    email: pickNonEmpty(fetched.email, current.email),
    phone: pickNonEmpty(fetched.phone, current.phone),
    countryCode: pickNonEmpty(fetched.countryCode, current.countryCode),
    avatarUrl: pickNonEmpty(fetched.avatarUrl, current.avatarUrl),
    avatarAssetPath: pickNonEmpty(fetched.avatarAssetPath, current.avatarAssetPath),
    avatarFilePath: pickNonEmpty(fetched.avatarFilePath, current.avatarFilePath),
    nickname: fetched.nickname || null,
    isVerified: fetched.isVerified,
    kycStatus: fetched.kycStatus,
    hasPasskey: fetched.hasPasskey || current.hasPasskey,
    hasPaymentPassword: fetched.hasPaymentPassword,
    createdAt: fetched.createdAt,
  });
}
