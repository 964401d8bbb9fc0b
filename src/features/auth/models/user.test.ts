/*
 * Checks how users and account states are read from JSON and how a fetched profile is combined
 * with a cached user. The merge cases run `applyFetchedProfile` and then `mergeUsers`, because
 * some outcomes depend on both steps.
 */
import { AuthAccountStatus } from './auth_replies';
import { KycStatus } from './kyc_status';
import { User } from './user';
import { applyFetchedProfile, buildSessionUser, mergeUsers } from './user_merge';

/**
 * The id is a number on purpose, to pass through the text conversion. The fixed time avoids the
 * fallback to the current time, and `json` is spread last so a case can override either.
 */
const fetched = (json: Record<string, unknown>): User => User.fromJson({ id: 7, registerTime: '2026-01-01T00:00:00Z', ...json });

describe('User', () => {
  it('reads leniently and reads back what it wrote', () => {
    const user = fetched({ account: ' a@orvex.test ', email: '', hasFundPwd: 'TRUE', isVerified: 2, nickname: null });
    expect(user).toMatchObject({ id: '7', account: 'a@orvex.test', email: null, hasPaymentPassword: true, isVerified: false, nickname: '' });
    // The count ties `toJson` to the fields of `User`: a field added to the class has to be
    // written too, and this number raised.
    expect(Object.keys(user.toJson())).toHaveLength(14);
    expect(User.fromJson(user.toJson()).toJson()).toEqual(user.toJson());
  });

  it('keeps a local payment-password flag and the cached account through a profile fetch', () => {
    const cached = buildSessionUser('a@orvex.test', new Date(0), '7').copyWith({ hasPaymentPassword: true });
    const profile = applyFetchedProfile(cached, fetched({ account: '', email: 'a@orvex.test', hasFundPwd: false, nickname: 'Ann' }));
    // The fetched false first replaces the cached flag in `applyFetchedProfile`; `mergeUsers` then
    // combines it with the cached true by "or", which brings it back.
    expect(mergeUsers(cached, profile)).toMatchObject({ account: 'a@orvex.test', hasPaymentPassword: true, nickname: 'Ann' });
    // With neither a fetched nor a cached account, the fetched e-mail is the last candidate.
    const fresh = applyFetchedProfile(buildSessionUser('', new Date(0)), fetched({ account: '', email: 'b@orvex.test' }));
    expect(fresh.account).toBe('b@orvex.test');
  });

  // An older build marked the user verified on the device; its cached record has no status.
  const locallyMarked = User.fromJson({ ...buildSessionUser('a@orvex.test', new Date(0), '7').toJson(), isVerified: true, kycStatus: undefined });

  it.each([
    [KycStatus.none, false],
    [KycStatus.pending, false],
    [KycStatus.approved, true],
    [KycStatus.rejected, false],
  ])('takes the gateway status %s and its verified flag as they are through a profile fetch', (status, isVerified) => {
    // The starting point is approved and verified, so the other three rows prove that a cached
    // verification gets cleared.
    expect([locallyMarked.kycStatus, locallyMarked.isVerified]).toEqual([KycStatus.approved, true]);
    const profile = applyFetchedProfile(locallyMarked, fetched({ account: 'a@orvex.test', kycStatus: status, isVerified }));
    // The account service publishes the fetched profile through the merge of setCurrentUser.
    expect(mergeUsers(locallyMarked, profile)).toMatchObject({ kycStatus: status, isVerified });
  });

  it('reads an unknown status from the verified flag', () => {
    expect(fetched({ kycStatus: 'escalated', isVerified: true }).kycStatus).toBe(KycStatus.approved);
    expect(fetched({ kycStatus: ' PENDING ' }).kycStatus).toBe(KycStatus.pending);
    expect(fetched({}).kycStatus).toBe(KycStatus.none);
  });

  it('builds the provisional user of a phone number without an e-mail', () => {
    expect(buildSessionUser(' +8613800000000 ', new Date(0))).toMatchObject({ account: '+8613800000000', phone: '+8613800000000', email: null });
  });
});

describe('AuthAccountStatus', () => {
  it('accepts a bare boolean and refuses flags that are not JSON booleans', () => {
    expect(AuthAccountStatus.fromPayload(true)).toMatchObject({ isRegistered: true, isBanned: false, reason: null });
    // The number 1 would count as true in a `User` flag; here it has to throw.
    expect(() => AuthAccountStatus.fromPayload({ isRegistered: 1 })).toThrow();
    expect(AuthAccountStatus.fromPayload({ isLocked: true, lockedUntil: '2026-02-01T00:00:00Z' }).lockedUntil?.toISOString()).toBe('2026-02-01T00:00:00.000Z');
  });
});
