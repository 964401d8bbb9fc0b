/*
 * Holds the immutable record of the signed-in person and its conversion from and to JSON. Input is
 * read leniently through the flexible converters, so odd field values become defaults, while a
 * value that is not a JSON object is refused. `toJson` writes the keys that `fromJson` reads,
 * which lets a gateway reply and a cached record share one parser. Changes go through `copyWith`,
 * which builds a new user.
 */
import {
  FlexibleFalseBoolConverter,
  FlexibleNowDateTimeConverter,
  FlexibleRequiredStringConverter,
  FlexibleStringConverter,
} from '../../../core/json/flexible_converters';
import { requireJsonMap, type JsonMap } from '../../../core/json/require_json_map';
import { KycStatus, readKycStatus } from './kyc_status';

/**
 * This converter is used through an instance, the others through static methods; the small
 * wrappers give them one call shape.
 */
const requiredText = new FlexibleRequiredStringConverter();
const readRequiredText = (value: unknown): string => requiredText.fromJson(value);
const readText = (value: unknown): string | null => FlexibleStringConverter.fromJson(value);
const readFalseBool = (value: unknown): boolean => FlexibleFalseBoolConverter.fromJson(value);

export type UserFields = {
  id: string;
  account: string;
  email: string | null;
  phone: string | null;
  countryCode: string | null;
  nickname: string;
  avatarUrl: string | null;
  avatarAssetPath: string | null;
  avatarFilePath: string | null;
  /** True only when the gateway approved the identity verification; the app never sets it. */
  isVerified: boolean;
  /**
   * Read together with `isVerified`: when the status is missing or unknown, the flag decides
   * between approved and none.
   */
  kycStatus: KycStatus;
  hasPaymentPassword: boolean;
  hasPasskey: boolean;
  createdAt: Date;
};

/** An absent (undefined or null) field keeps the current value. */
export type UserChanges = { [K in keyof UserFields]?: UserFields[K] | null };

/** The signed-in person as the gateway describes them; cached as JSON in "current_user". */
export class User implements UserFields {
  readonly id!: string;
  readonly account!: string;
  readonly email!: string | null;
  readonly phone!: string | null;
  readonly countryCode!: string | null;
  readonly nickname!: string;
  readonly avatarUrl!: string | null;
  readonly avatarAssetPath!: string | null;
  readonly avatarFilePath!: string | null;
  readonly isVerified!: boolean;
  readonly kycStatus!: KycStatus;
  readonly hasPaymentPassword!: boolean;
  readonly hasPasskey!: boolean;
  readonly createdAt!: Date;

  constructor(fields: UserFields) {
    // Fields must be copied before the freeze, since assigning to a frozen object throws. The
    // freeze is shallow: `createdAt` is a `Date` that copies share, so it must not be changed in
    // place.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A missing or unreadable registration time reads as the corrected current time. */
  static fromJson(value: unknown): User {
    const json = requireJsonMap(value, 'user');
    // Read ahead of the other fields because `readKycStatus` needs it as its fallback.
    const isVerified = readFalseBool(json.isVerified);
    return new User({
      id: readRequiredText(json.id),
      account: readRequiredText(json.account),
      email: readText(json.email),
      phone: readText(json.phone),
      countryCode: readText(json.countryCode),
      nickname: readRequiredText(json.nickname),
      avatarUrl: readText(json.avatarUrl),
      avatarAssetPath: readText(json.avatarAssetPath),
      avatarFilePath: readText(json.avatarFilePath),
      isVerified,
      kycStatus: readKycStatus(json.kycStatus, isVerified),
      hasPaymentPassword: readFalseBool(json.hasFundPwd),
      hasPasskey: readFalseBool(json.hasPasskey),
      createdAt: FlexibleNowDateTimeConverter.fromJson(json.registerTime),
    });
  }

  /**
   * Two keys differ from the field names: `hasPaymentPassword` is written as "hasFundPwd" and
   * `createdAt` as "registerTime". Renaming one here without `fromJson` would lose the value on
   * the next read of the cache.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      account: this.account,
      email: this.email,
      phone: this.phone,
      countryCode: this.countryCode,
      nickname: this.nickname,
      avatarUrl: this.avatarUrl,
      avatarAssetPath: this.avatarAssetPath,
      avatarFilePath: this.avatarFilePath,
      isVerified: this.isVerified,
      kycStatus: this.kycStatus,
      hasFundPwd: this.hasPaymentPassword,
      hasPasskey: this.hasPasskey,
      registerTime: FlexibleNowDateTimeConverter.toJson(this.createdAt),
    };
  }

  copyWith(changes: UserChanges): User {
    const next = { ...(this as UserFields) };
    for (const [key, value] of Object.entries(changes) as [keyof UserFields, unknown][]) {
      // False and an empty text do replace the current value, but null cannot clear a field:
      // `copyWith({ email: null })` keeps the old e-mail. Clearing takes a new `User`, as
      // `updateProfile` does for `avatarAssetPath`.
      if (value !== undefined && value !== null) (next as Record<keyof UserFields, unknown>)[key] = value;
    }
    return new User(next);
  }
}
