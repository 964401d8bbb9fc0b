/*
 * Drives identity verification from submission to review over HTTP, and reads the outcome from the
 * gateway's in-process account store. Every test signs up its own user, because a pending or
 * approved submission blocks the next one and would leak from one test into another. The helpers
 * build a multipart form, post it with a token, post a review decision and read the user's state;
 * the refusal table changes one valid passport form a little at a time.
 */
import { Scene } from '../account/account_store';
import { servedJournalEntry } from '../core/journal_view';
import { OMITTED_BODY, startDevGateway, type DevGateway } from '../server';
import { signUpInProcess } from '../testing/gateway_test_client';
import { KYC_PATH, KYC_REVIEW_PATH } from './kyc_endpoints';
import { BusinessCodes } from '../../../../src/core/models/gateway_codes';

/**
 * Just enough leading bytes to pass the endpoint's JPEG check, which looks at the first three; no
 * decodable picture is needed.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * A string becomes a text field, an object a file part, and undefined leaves the field out of the
 * form.
 */
type Fields = Record<string, string | { bytes: Buffer; type: string } | undefined>;

/**
 * A form that breaks no rule; tests spread it and override single fields, so a refusal comes from
 * the override.
 */
const passport: Fields = {
  surname: 'Lovelace',
  givenName: 'Ada',
  nationality: 'CHN',
  documentType: 'passport',
  documentNumber: 'E1234567',
  frontImage: { bytes: JPEG, type: 'image/jpeg' },
};

function formOf(fields: Fields): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    // Lets an override such as { givenName: undefined } remove a field the valid form has;
    // appending it would send the text "undefined".
    if (value === undefined) continue;
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([new Uint8Array(value.bytes)], { type: value.type }), `${name}.jpg`);
  }
  return form;
}

describe('identity verification on the local gateway', () => {
  let gateway: DevGateway;
  let seq = 0;
  beforeAll(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    gateway = await startDevGateway(0);
  });
  afterAll(async () => {
    await gateway.close();
    jest.restoreAllMocks();
  });

  // The counter separates users within a run and the clock separates runs, so no address is signed
  // up twice.
  function newUser() {
    seq += 1;
    return signUpInProcess(gateway, `kyc-${seq}-${Date.now()}@orvex.dev`);
  }

  async function submit(token: string, body: FormData | string) {
    // An empty token sends no authorization header at all, which is how the 401 case is made.
    const headers: Record<string, string> = token ? { authorization: token } : {};
    // Only for string bodies: with a FormData body, fetch must write the content type itself,
    // since it carries the boundary.
    if (typeof body === 'string') headers['content-type'] = 'application/json';
    const reply = await fetch(`${gateway.baseUrl}${KYC_PATH}`, { method: 'POST', headers, body });
    return { status: reply.status, body: (await reply.json()) as { code: string; data: unknown } };
  }

  const review = (userId: string, decision: string) =>
    fetch(`${gateway.baseUrl}${KYC_REVIEW_PATH}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId, decision }) }).then(
      async (reply) => (await reply.json()) as { code: string },
    );

  // Asks the account store directly, so looking at a user's state adds no request to the journal.
  const info = (token: string) => gateway.accounts.userInfo(token);

  it('takes a submission as pending, keeps its body out of the journal, and follows the review', async () => {
    const { accessToken, userId } = newUser();
    expect(info(accessToken)).toMatchObject({ kycStatus: 'none', isVerified: false });

    expect(await submit(accessToken, formOf(passport))).toEqual({ status: 200, body: expect.objectContaining({ code: '200', data: { status: 'pending' } }) });
    expect(info(accessToken)).toMatchObject({ kycStatus: 'pending', isVerified: false });
    expect(gateway.accounts.kyc.submissionOf(userId)).toMatchObject({ surname: 'Lovelace', documentNumber: 'E1234567', frontImage: JPEG, backImage: null });
    // The submission is the latest HTTP request at this point, so it is the last journal entry.
    const entry = gateway.controls.journal.at(-1)!;
    expect([entry.path, entry.rawBody, servedJournalEntry(entry).rawBody]).toEqual([KYC_PATH, OMITTED_BODY, OMITTED_BODY]);
    // While it waits, and once approved, a second submission is refused.
    expect((await submit(accessToken, formOf(passport))).body.code).toBe(BusinessCodes.kycAlreadySubmitted);

    expect((await review(userId, 'approve')).code).toBe('200');
    expect(info(accessToken)).toMatchObject({ kycStatus: 'approved', isVerified: true });
    expect((await submit(accessToken, formOf(passport))).body.code).toBe(BusinessCodes.kycAlreadySubmitted);
    // A decision needs a waiting submission; the approval above has already settled this one.
    expect((await review(userId, 'reject')).code).toBe('400');
  });

  it('lets a rejected person submit again', async () => {
    const { accessToken, userId } = newUser();
    await submit(accessToken, formOf(passport));
    expect((await review(userId, 'reject')).code).toBe('200');
    expect(info(accessToken)).toMatchObject({ kycStatus: 'rejected', isVerified: false });

    // An ID card is accepted for CHN but needs a back photo, so the second try also covers the
    // two-photo form.
    const idCard = { ...passport, documentType: 'idCard', backImage: { bytes: JPEG, type: 'image/jpeg' } };
    expect((await submit(accessToken, formOf(idCard))).body.code).toBe('200');
    expect(info(accessToken).kycStatus).toBe('pending');
  });

  // Each change is meant to break one rule only. The HKG case brings a back photo so that the
  // nationality alone is at fault, and the oversized photo starts with JPEG bytes so that it
  // passes the type check and fails on its length of 2097162 bytes.
  it.each<[string, Fields]>([
    ['an empty surname', { surname: '  ' }],
    ['a given name of 51 characters', { givenName: 'a'.repeat(51) }],
    ['no given name', { givenName: undefined }],
    ['an unknown nationality', { nationality: 'USA' }],
    ['an unknown document type', { documentType: 'driverLicence' }],
    ['a type the nationality does not accept', { nationality: 'HKG', documentType: 'idCard', backImage: { bytes: JPEG, type: 'image/jpeg' } }],
    ['a document number with a hyphen', { documentNumber: 'E-1234567' }],
    ['a document number of 31 characters', { documentNumber: '1'.repeat(31) }],
    ['no front photo', { frontImage: undefined }],
    ['a PNG front photo', { frontImage: { bytes: PNG, type: 'image/png' } }],
    ['PNG bytes sent as JPEG', { frontImage: { bytes: PNG, type: 'image/jpeg' } }],
    ['a photo over 2 MiB', { frontImage: { bytes: Buffer.concat([JPEG, Buffer.alloc(2 * 1024 * 1024)]), type: 'image/jpeg' } }],
    ['a back photo for a passport', { backImage: { bytes: JPEG, type: 'image/jpeg' } }],
    ['no back photo for an ID card', { nationality: undefined, documentType: 'idCard' }],
    ['a text for the photo', { frontImage: 'not a file' }],
  ])('refuses %s and keeps nothing', async (_label, change) => {
    const { accessToken, userId } = newUser();
    const reply = await submit(accessToken, formOf({ ...passport, ...change }));
    // A broken form rule is a business refusal: HTTP status 200 with code "400" in the envelope,
    // unlike the missing token and wrong body type further down, which change the HTTP status.
    expect([reply.status, reply.body.code]).toEqual([200, '400']);
    expect(gateway.accounts.kyc.submissionOf(userId)).toBeNull();
  });

  it('takes fifty characters as a person counts them, and no nationality at all', async () => {
    const { accessToken } = newUser();
    // Each family emoji is one visible character made of 8 UTF-16 units, so the name has a length
    // of 400 yet counts as 50 and just fits the limit.
    const reply = await submit(accessToken, formOf({ ...passport, surname: '👩‍👩‍👧'.repeat(50), nationality: undefined }));
    expect(reply.body.code).toBe('200');
  });

  it('wants an access token and a multipart body', async () => {
    expect((await submit('', formOf(passport))).status).toBe(401);
    const { accessToken } = newUser();
    expect((await submit(accessToken, JSON.stringify({ surname: 'Lovelace' }))).status).toBe(415);
  });

  it('deletes the submission when the account is closed', async () => {
    const { accessToken, userId } = newUser();
    await submit(accessToken, formOf(passport));
    await review(userId, 'approve');
    const accounts = gateway.accounts;
    // Closing an account takes three steps in order: send a code, exchange the code from the
    // mailbox for a session token, then cancel with that token.
    accounts.sendCode(Scene.cancelAccount, null, accessToken);
    const account = accounts.userInfo(accessToken).account;
    const code = accounts.mailbox.latestFor(account)?.code ?? '';
    const { sessionToken } = accounts.verifyCode({ scene: Scene.cancelAccount, account: null, code, sessionId: null, accessToken });

    accounts.cancelAccount(accessToken, sessionToken);

    // Both the stored data and the status are gone, as if nothing had ever been submitted, even
    // though the submission was approved.
    expect([accounts.kyc.submissionOf(userId), accounts.kyc.statusOf(userId)]).toEqual([null, 'none']);
  });
});
