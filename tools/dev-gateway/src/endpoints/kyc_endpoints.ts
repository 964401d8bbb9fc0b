/*
 * Takes identity submissions as multipart forms and lets a dev request approve or reject them. An
 * upload is authenticated first, then its parts are read into a submission, and only a complete,
 * valid one reaches the account store, which holds the status. The small readers build on each
 * other: each finds its part by name, refuses duplicates and throws a bad-request error at the
 * first broken rule. The review route finds the user by id or account and passes the decision to
 * the same store.
 */
import { graphemeCount } from '../account/account_store';
import { errors } from '../account/gateway_error';
import { ok } from '../core/envelope';
import type { EndpointGroup } from '../core/gateway_context';
import type { MultipartPart } from '../core/multipart';
import type { KycDecision, KycSubmission } from '../kyc/kyc_reviews';
import { controlledUser } from './controlled_user';

export const KYC_PATH = '/user/kyc';
export const KYC_REVIEW_PATH = '/dev/kyc/review';
const MAX_PHOTO_BYTES = 2 * 1024 * 1024;
/** Room for the text fields, part headers and boundaries around two photos. */
const MULTIPART_OVERHEAD_BYTES = 16 * 1024;
/**
 * Counted in graphemes, not UTF-16 units, so an emoji joined from several code points uses up one.
 */
const MAX_NAME_CHARACTERS = 50;
const DOCUMENT_NUMBER = /^[A-Za-z0-9]{1,30}$/;

/** The documents accepted per nationality code; without one, every type. */
const DOCUMENT_TYPES: Readonly<Record<string, readonly string[]>> = {
  CHN: ['idCard', 'passport'],
  HKG: ['passport', 'residencePermit'],
  SGP: ['passport', 'residencePermit'],
};
/**
 * Checked before the nationality's own list, and the only check when no nationality is given; a
 * type added to a nationality has to be added here as well.
 */
const ALL_DOCUMENT_TYPES = ['idCard', 'passport', 'residencePermit'];

/**
 * Gives null for an absent part and leaves it to the caller whether that is allowed. A repeated
 * name is refused rather than settled by taking the first or last.
 */
function partOf(parts: MultipartPart[], name: string): MultipartPart | null {
  const found = parts.filter((part) => part.name === name);
  if (found.length > 1) throw errors.badRequest(`${name} is given more than once`);
  return found[0] ?? null;
}

/**
 * An absent field and a blank one both come back as an empty string, so the callers' own rules
 * decide about both at once.
 */
function textOf(parts: MultipartPart[], name: string): string {
  const part = partOf(parts, name);
  if (part && part.fileName !== null) throw errors.badRequest(`${name} must be a text field`);
  return part ? part.bytes.toString('utf8').trim() : '';
}

function nameOf(parts: MultipartPart[], field: string): string {
  const name = textOf(parts, field);
  // Measured after trimming, so a name of two spaces has length 0 and is refused.
  const length = graphemeCount(name);
  if (length < 1 || length > MAX_NAME_CHARACTERS) throw errors.badRequest(`${field} must be 1 to ${MAX_NAME_CHARACTERS} characters`);
  return name;
}

const isJpeg = (bytes: Buffer): boolean => bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

function photoOf(parts: MultipartPart[], field: string): Buffer | null {
  const part = partOf(parts, field);
  if (!part) return null;
  if (part.fileName === null) throw errors.badRequest(`${field} must be a file`);
  // The declared type and the leading bytes must both say JPEG: a PNG labelled image/jpeg fails on
  // its bytes. Parameters after a semicolon and letter case are ignored.
  if (part.contentType.split(';')[0].trim().toLowerCase() !== 'image/jpeg' || !isJpeg(part.bytes)) throw errors.badRequest(`${field} must be a JPEG image`);
  if (part.bytes.length > MAX_PHOTO_BYTES) throw errors.badRequest(`${field} must be at most 2 MiB`);
  return part.bytes;
}

/** The form's fields by their rules; the first broken rule refuses the whole submission. */
export function readKycSubmission(parts: MultipartPart[]): KycSubmission {
  const surname = nameOf(parts, 'surname');
  const givenName = nameOf(parts, 'givenName');
  // Blank or absent becomes null, which skips the nationality rules below.
  const nationality = textOf(parts, 'nationality') || null;
  if (nationality !== null && !(nationality in DOCUMENT_TYPES)) throw errors.badRequest('nationality is not a known code');
  const documentType = textOf(parts, 'documentType');
  if (!ALL_DOCUMENT_TYPES.includes(documentType)) throw errors.badRequest('documentType is not a known type');
  if (nationality !== null && !DOCUMENT_TYPES[nationality].includes(documentType)) throw errors.badRequest('documentType is not accepted for this nationality');
  const documentNumber = textOf(parts, 'documentNumber');
  if (!DOCUMENT_NUMBER.test(documentNumber)) throw errors.badRequest('documentNumber must be 1 to 30 letters and digits');
  const frontImage = photoOf(parts, 'frontImage');
  if (!frontImage) throw errors.badRequest('frontImage is required');
  const backImage = photoOf(parts, 'backImage');
  // The back photo is tied to the document in both directions: refused for a passport, required
  // for the other types.
  if (documentType === 'passport' && backImage) throw errors.badRequest('a passport takes no backImage');
  if (documentType !== 'passport' && !backImage) throw errors.badRequest('backImage is required for this document');
  return { surname, givenName, nationality, documentType, documentNumber, frontImage, backImage };
}

function decisionOf(value: unknown): KycDecision {
  if (value === 'approve') return 'approved';
  if (value === 'reject') return 'rejected';
  throw errors.badRequest('decision must be "approve" or "reject"');
}

/**
 * POST "/user/kyc" (access token, multipart): a submission waits for review as "pending"; its
 * photos stay in memory and its body out of the request journal. POST "/dev/kyc/review"
 * {account | userId, decision: "approve" | "reject"} is the reviewer.
 */
export const kycEndpoints: EndpointGroup = (context) => {
  const { router, accounts } = context;
  // The body limit is 2 * 2097152 + 16384 = 4210688 bytes, so two photos of full size still fit; a
  // single oversized photo can get past it and is then refused by photoOf.
  router.upload(
    KYC_PATH,
    (request) => {
      const user = accounts.authenticate(request.accessToken || null);
      // The form is read before submit is called, so a broken field leaves the store untouched.
      accounts.kyc.submit(user.id, readKycSubmission(request.parts));
      return ok({ status: accounts.kyc.statusOf(user.id) });
    },
    { maxBodyBytes: 2 * MAX_PHOTO_BYTES + MULTIPART_OVERHEAD_BYTES, maxParts: 8, journalBody: false },
  );

  router.post(KYC_REVIEW_PATH, (request) => {
    const body = request.json();
    const userId = controlledUser(context, body);
    // The decision is translated before review runs, so an unknown word changes no status.
    accounts.kyc.review(userId, decisionOf(body.decision));
    return ok({ status: accounts.kyc.statusOf(userId) });
  });
};
