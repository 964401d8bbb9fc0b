/*
 * Drives KycService against a running local gateway and checks both ends: the Result handed to the
 * caller and what the gateway recorded. One gateway serves the whole suite, while the temp folder,
 * captured log lines and captcha are set up again for each test. Most tests sign up a new account
 * first, because the gateway looks up submissions by user id and needs an access token; one test
 * skips the sign-up to get the refusal.
 */
import { OMITTED_BODY } from '../../../../tools/dev-gateway/src/server';
import { Failure, Success } from '../../../core/models/result';
import { value } from '../../../core/models/testing/result_expectations';
import { LogUtil } from '../../../core/utils/log_util';
import { makeTempFolder, type TempFolder } from '../../../platform/testing/temp_files';
import { KycStatus } from '../../auth/models/kyc_status';
import { Device, gatewayClientFor, installPassingCaptcha, signUp, startAuth, startDevGateway, tearDownAuthAgainstGateway, type DevGateway } from '../../auth/services/auth_test_harness';
import { KycCountry } from '../types/kyc_country';
import { KycDocumentType } from '../types/kyc_document_type';
import { KYC_SUBMIT_PATH, KycService, type KycSubmission } from './kyc_service';

/**
 * Both photos use these same 12 bytes, so the front can be compared byte for byte and the back by
 * its length.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);

let gateway: DevGateway;
let folder: TempFolder;
let logLines: string[];
/**
 * Not reset between tests: the gateway outlives them, so the account names must keep differing.
 */
let accounts = 0;

beforeAll(async () => {
  gateway = await startDevGateway(0);
});
afterAll(() => gateway.close());

beforeEach(() => {
  folder = makeTempFolder('kyc-submit-');
  logLines = [];
  // Log output is captured from two places, this listener and the mocked console methods below, so
  // a form value leaked through either one ends up in `logLines`.
  LogUtil.globalListener = (_tag, _level, line) => logLines.push(line);
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logLines.push(args.map(String).join(' '));
    });
  }
  installPassingCaptcha();
});
afterEach(() => {
  folder.remove();
  LogUtil.globalListener = null;
  tearDownAuthAgainstGateway(gateway);
});

/**
 * Starts auth on a new Device and signs up through it, so later requests carry that account's
 * token. The counter and the base-36 time keep names distinct. `userId` is an empty string if no
 * user is set after sign-up.
 */
async function signedIn() {
  const harness = await startAuth(gateway, new Device());
  const account = `kyc${++accounts}.${Date.now().toString(36)}@orvex.test`;
  await signUp(gateway, harness.auth, account);
  return { ...harness, account, userId: harness.auth.currentUser?.id ?? '' };
}

/**
 * A submission the gateway accepts as it stands. `changes` is spread last, so a test overrides
 * just the field it is about. The padded texts exercise trimming: '  Lovelace ' must reach the
 * gateway as 'Lovelace'. Both photo files are written on each call, into the current test's
 * folder.
 */
function idCard(changes: Partial<KycSubmission> = {}): KycSubmission {
  return {
    surname: '  Lovelace ',
    givenName: 'Ada ',
    nationality: KycCountry.china,
    documentType: KycDocumentType.idCard,
    documentNumber: ' E1234567 ',
    frontImage: folder.writeBytes('orvex_image_1.jpg', JPEG),
    backImage: folder.writeBytes('orvex_image_2.jpg', JPEG),
    ...changes,
  };
}

describe('identity verification against the local gateway', () => {
  it('is accepted as pending, and only the gateway makes the user verified or takes it back', async () => {
    const { auth, secure, prefs, userId } = await signedIn();
    const service = new KycService(() => gatewayClientFor(gateway));

    expect(await service.submit(idCard())).toBeInstanceOf(Success);

    const kept = gateway.accounts.kyc.submissionOf(userId);
    expect(kept).toMatchObject({ surname: 'Lovelace', givenName: 'Ada', nationality: 'CHN', documentType: 'idCard', documentNumber: 'E1234567' });
    // `Buffer.compare` returns 0 for identical bytes, so the pair must equal 0 and 12.
    expect([Buffer.compare(kept!.frontImage, Buffer.from(JPEG)), kept!.backImage?.length]).toEqual([0, JPEG.length]);
    const request = gateway.controls.journal.find((entry) => entry.path === KYC_SUBMIT_PATH)!;
    expect(String(request.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    // The authorization header must equal the stored token exactly, and the journal must hold the
    // omitted-body marker, not the uploaded form.
    expect([request.headers.authorization, request.headers['idempotency-key'], request.rawBody]).toEqual([await secure.getAccessToken(), expect.any(String), OMITTED_BODY]);
    // The network log names the call but holds none of the form.
    expect(logLines.some((line) => line.includes(KYC_SUBMIT_PATH))).toBe(true);
    expect(logLines.filter((line) => /Lovelace|E1234567|orvex_image_/.test(line))).toEqual([]);

    // The device learns of a decision by fetching the user again, so each gateway change below is
    // followed by a new fetch: pending, then approved, then none.
    expect(value(await auth.fetchCurrentUser())).toMatchObject({ kycStatus: KycStatus.pending, isVerified: false });
    gateway.accounts.kyc.review(userId, 'approved');
    expect(value(await auth.fetchCurrentUser())).toMatchObject({ kycStatus: KycStatus.approved, isVerified: true });
    // A reset on the gateway (closure deletes the documents) clears the flag on the device too.
    gateway.accounts.kyc.forget(userId);
    expect(value(await auth.fetchCurrentUser())).toMatchObject({ kycStatus: KycStatus.none, isVerified: false });
    // The copy persisted in prefs must change as well, not just the user returned by the fetch.
    expect(JSON.parse(prefs.getString('current_user') ?? '{}')).toMatchObject({ kycStatus: 'none', isVerified: false });
  });

  it('reports a refused field with the gateway code and keeps nothing there', async () => {
    const { userId } = await signedIn();
    // The service only trims the number, so the hyphen reaches the gateway and the refusal comes
    // from there.
    const result = await new KycService(() => gatewayClientFor(gateway)).submit(idCard({ documentNumber: 'E-1234567' }));

    expect(result).toBeInstanceOf(Failure);
    expect((result as Failure<void>).businessStatusCode).toBe('400');
    expect(gateway.accounts.kyc.statusOf(userId)).toBe(KycStatus.none);
  });

  it('is refused without an access token', async () => {
    // Auth is started without a sign-up, which leaves no token to send.
    await startAuth(gateway, new Device());
    const result = await new KycService(() => gatewayClientFor(gateway)).submit(idCard());

    expect(result).toBeInstanceOf(Failure);
    expect((result as Failure<void>).httpStatusCode).toBe(401);
  });

  it('fails a stalled upload as a time-out, with nothing accepted', async () => {
    const { userId } = await signedIn();
    // Several connections are stalled because the client may retry; the 400 ms limit passed below
    // replaces the normal upload time-out and keeps the test short.
    gateway.controls.stallNextConnections(4);
    const result = await new KycService(() => gatewayClientFor(gateway), 400).submit(idCard());

    expect(result).toBeInstanceOf(Failure);
    expect((result as Failure<void>).httpStatusCode).toBe(408);
    expect(gateway.accounts.kyc.statusOf(userId)).toBe(KycStatus.none);
  });

  it('fails without sending when a photo is gone', async () => {
    await signedIn();
    // Counted after the sign-up, whose own requests are in the journal too. An unchanged count
    // shows the failure came while the form was being built, before any request.
    const before = gateway.controls.journal.length;
    const result = await new KycService(() => gatewayClientFor(gateway)).submit(idCard({ frontImage: `${folder.dir}/missing.jpg` }));

    expect([(result as Failure<void>).message, gateway.controls.journal.length]).toEqual(['Operation failed', before]);
  });
});
