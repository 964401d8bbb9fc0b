/** Where the gateway says the person's identity verification stands. */
export enum KycStatus {
  none = 'none',
  pending = 'pending',
  approved = 'approved',
  rejected = 'rejected',
}

const known: readonly string[] = Object.values(KycStatus);

/** The gateway's "kycStatus"; a reply without one (an older gateway) is read from its verified flag. */
export function readKycStatus(value: unknown, isVerified: boolean): KycStatus {
  const text = typeof value === 'string' ? value.trim().toLowerCase() : '';
  if (known.includes(text)) return text as KycStatus;
  return isVerified ? KycStatus.approved : KycStatus.none;
}
