import { errors } from '../account/gateway_error';

/** Where a user's identity verification stands, as "/user/user-info" reports it. */
export type KycStatus = 'none' | 'pending' | 'approved' | 'rejected';
export type KycDecision = 'approved' | 'rejected';

/** One accepted submission; the photos live only in this process's memory. */
export type KycSubmission = {
  surname: string;
  givenName: string;
  nationality: string | null;
  documentType: string;
  documentNumber: string;
  frontImage: Buffer;
  backImage: Buffer | null;
};

type Entry = { status: Exclude<KycStatus, 'none'>; submission: KycSubmission };

/** Identity verification submissions per user id, reviewed through a development control. */
export class KycReviews {
  private readonly entries = new Map<string, Entry>();

  statusOf(userId: string): KycStatus {
    return this.entries.get(userId)?.status ?? 'none';
  }

  /** A new submission waits for review; only a rejected one may be replaced. */
  submit(userId: string, submission: KycSubmission): void {
    const status = this.statusOf(userId);
    if (status === 'pending' || status === 'approved') throw errors.kycAlreadySubmitted();
    this.entries.set(userId, { status: 'pending', submission });
  }

  /** The reviewer's verdict on the user's pending submission. */
  review(userId: string, decision: KycDecision): void {
    const entry = this.entries.get(userId);
    if (entry?.status !== 'pending') throw errors.badRequest('the user has no submission waiting for review');
    entry.status = decision;
  }

  /** The submission and its photos are gone, as at account closure. */
  forget(userId: string): void {
    this.entries.delete(userId);
  }

  /** What is kept for a user, for tests; null when nothing is. */
  submissionOf(userId: string): KycSubmission | null {
    return this.entries.get(userId)?.submission ?? null;
  }
}
