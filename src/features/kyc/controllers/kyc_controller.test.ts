/*
 * Tests the KYC form's controller against real temporary files, a fake sign-in service and a fake
 * gateway. The shared helpers build up in steps: form starts a controller, choose and pick answer
 * its sheets, filled completes a form, and submitted signs in and leaves a submission open. The
 * test then replies through the fake gateway and awaits the returned promise. Much of what is
 * checked is the life of the photo files, so the tests look at the file system as well as at the
 * controller's fields.
 */
import { runInAction } from 'mobx';
import { filesPort, joinPath } from '../../../platform/files/files_port';
import { Failure, Success, type Result } from '../../../core/models/result';
import { Toast } from '../../../core/widgets/toast/toast';
import { AppMediaPickResponse, AppMediaPickResult } from '../../../core/types/app_media_pick_response';
import { AppMediaType } from '../../../core/types/app_media_type';
import { KycStatus } from '../../auth/models/kyc_status';
import type { User } from '../../auth/models/user';
import { tearDownAuthTestEnvironment } from '../../auth/controllers/testing/auth_pages_harness';
import { installSecurityTestEnvironment, testUser, type FakeSecurityAuthService } from '../../security/testing/security_test_environment';
import { KycCountry } from '../types/kyc_country';
import { KycDocumentType } from '../types/kyc_document_type';
import { KycUploadSide } from '../types/kyc_upload_side';
import type { KycService, KycSubmission } from '../services/kyc_service';
import { KycController } from './kyc_controller';
import { BusinessCodes } from '../../../core/models/gateway_codes';

let auth: FakeSecurityAuthService;
/**
 * Users handed to setCurrentUser during a test. It is expected to stay empty, which shows that the
 * form never writes a user itself.
 */
let published: User[];
let folder: string;

beforeEach(async () => {
  ({ auth } = await installSecurityTestEnvironment());
  published = [];
  // Replaces the fake's setter with one that records the user before applying it. The assignment
  // runs in a MobX action so that observers see it as a regular state change.
  Object.assign(auth, {
    setCurrentUser: async (user: User) => {
      published.push(user);
      runInAction(() => {
        auth.currentUser = user;
      });
    },
  });
  // The time in the name gives a test run its own folder, so photos left by an earlier one cannot
  // make an existence check pass.
  folder = joinPath(await filesPort().temporaryDirectory(), `kyc-${Date.now()}`);
  await filesPort().makeDirectory(folder);
});
afterEach(() => {
  tearDownAuthTestEnvironment();
});
afterEach(() => filesPort().delete(folder));

/**
 * Never reset between tests, so picked files have different paths. This matters because the
 * controller ignores a photo whose path equals the one it already holds.
 */
let photoCount = 0;
async function photoFile(): Promise<string> {
  photoCount += 1;
  const file = joinPath(folder, `orvex_image_${photoCount}.jpg`);
  await filesPort().writeText(file, 'jpeg');
  return file;
}

/**
 * Relies on stat giving null for a path that is not there.
 */
const exists = async (file: string) => (await filesPort().stat(file)) !== null;

// Deleting runs on the file system's own schedule.
const flush = () => new Promise((resolve) => setTimeout(resolve, 50));

/** The gateway as the form sees it: each submission waits until the test answers it. */
class FakeKycService {
  readonly submissions: { submission: KycSubmission; signal: AbortSignal | undefined }[] = [];
  /**
   * Holds the resolver of the latest submission only; a second submit would replace it and leave
   * the first promise open. A reply before any submission does nothing.
   */
  private answer: ((result: Result<void>) => void) | null = null;

  submit(submission: KycSubmission, signal?: AbortSignal): Promise<Result<void>> {
    this.submissions.push({ submission, signal });
    return new Promise((resolve) => {
      this.answer = resolve;
    });
  }

  reply(result: Result<void>): void {
    this.answer?.(result);
  }
}

/**
 * Created afresh for each test, so recorded submissions do not carry over.
 */
let service: FakeKycService;
beforeEach(() => {
  service = new FakeKycService();
});

/**
 * The controller is built directly, so the test has to start it by hand. The cast is needed
 * because the fake has only the part of the service that the form calls.
 */
function form(): KycController {
  const controller = new KycController(service as unknown as KycService);
  controller.onStart();
  return controller;
}

/** Answers the next selection sheet with `value`. */
function choose<T>(controller: KycController, value: T): void {
  // Answers are used up one per opening. Spying on the same method again returns the existing spy,
  // so several calls can be made on one controller.
  jest.spyOn(controller, 'showSelectionSheet').mockResolvedValueOnce(value as never);
}

/**
 * Goes through the public pickImage, so replacing and deleting work as they do in the app. Returns
 * the path for later existence checks.
 */
async function pick(controller: KycController, side: KycUploadSide): Promise<string> {
  const file = await photoFile();
  jest.spyOn(controller, 'showMediaSourceSheet').mockResolvedValueOnce(AppMediaPickResponse.success([new AppMediaPickResult(file, AppMediaType.image, false)]));
  await controller.pickImage(side);
  return file;
}

/**
 * The blanks around the names are deliberate: they show what is trimmed for checking and what is
 * sent. The type has to be chosen before the photos, because a change of type drops the front
 * photo. No nationality is chosen.
 */
async function filled(type: KycDocumentType): Promise<{ controller: KycController; front: string; back: string | null }> {
  const controller = form();
  controller.surnameController.setText('  Lovelace ');
  controller.givenNameController.setText(' Ada ');
  controller.documentNumberController.setText('E1234567');
  choose(controller, type);
  await controller.selectDocumentType();
  const front = await pick(controller, KycUploadSide.front);
  // A passport has no back photo, so back is null and callers must check it before using it as a
  // path.
  const back = type === KycDocumentType.passport ? null : await pick(controller, KycUploadSide.back);
  return { controller, front, back };
}

describe('the reset rules', () => {
  // Columns: label, first document type, the change made, then the expected type and whether front
  // and back survive. For the ID card to residence permit row, the front path is cleared and its
  // file deleted, while the back path and file stay: false, true.
  it.each([
    ['Hong Kong after an ID card clears the type and both photos', KycDocumentType.idCard, { country: KycCountry.hongKong }, null, false, false],
    ['China after a passport keeps them', KycDocumentType.passport, { country: KycCountry.china }, KycDocumentType.passport, true, false],
    ['a passport after an ID card drops both photos', KycDocumentType.idCard, { type: KycDocumentType.passport }, KycDocumentType.passport, false, false],
    ['an ID card after a residence permit keeps the back photo only', KycDocumentType.residencePermit, { type: KycDocumentType.idCard }, KycDocumentType.idCard, false, true],
    ['a residence permit after an ID card keeps the back photo only', KycDocumentType.idCard, { type: KycDocumentType.residencePermit }, KycDocumentType.residencePermit, false, true],
  ] as const)('%s', async (_label, first, change, type, keepsFront, keepsBack) => {
    const { controller, front, back } = await filled(first);
    const version = controller.formVersion;
    // The key present in the row tells which sheet is answered, and narrows the type for
    // TypeScript.
    if ('country' in change) {
      choose(controller, change.country);
      await controller.selectCountry();
    } else {
      choose(controller, change.type);
      await controller.selectDocumentType();
    }
    // The controller does not await its deletions, so the files are checked only after this pause.
    await flush();
    expect([controller.selectedDocumentType, controller.frontImage !== null, controller.backImage !== null]).toEqual([type, keepsFront, keepsBack]);
    // Compared as greater, not as one more, since the rule is only that the version moves on a
    // change.
    expect(controller.formVersion).toBeGreaterThan(version);
    // A dropped photo is deleted with it.
    expect(await exists(front)).toBe(keepsFront);
    // Skipped for the passport row, which never had a back photo.
    if (back) expect(await exists(back)).toBe(keepsBack);
  });

  it('offers the types of the nationality, and the country codes as second lines', async () => {
    const controller = form();
    const sheet = jest.spyOn(controller, 'showSelectionSheet').mockResolvedValueOnce(KycCountry.singapore as never);
    await controller.selectCountry();
    // The first argument of the first call is the list of rows; the codes also fix the order of
    // the countries.
    expect(sheet.mock.calls[0][0].map((row) => row.subtitle)).toEqual(['CHN', 'HKG', 'SGP']);
    expect(controller.availableDocumentTypes).toEqual([KycDocumentType.passport, KycDocumentType.residencePermit]);
    // Stands for a sheet closed without a choice: selectDocumentType then returns without changes,
    // and only the rows it offered are looked at.
    sheet.mockResolvedValueOnce(undefined as never);
    await controller.selectDocumentType();
    expect(sheet.mock.calls[1][0].map((row) => [row.label, row.subtitle])).toEqual([
      ['Passport', undefined],
      ['Residence Permit', undefined],
    ]);
  });
});

describe('canSubmit', () => {
  it.each([
    ['blanks for the surname', { surname: '   ' }],
    ['blanks for the given name', { given: ' ' }],
    ['blanks for the document number', { number: '  ' }],
    ['no back photo for an ID card', { dropBack: true }],
  ])('is false with %s', async (_label, change: { surname?: string; given?: string; number?: string; dropBack?: boolean }) => {
    const { controller } = await filled(KycDocumentType.idCard);
    // Proves the form was complete before the change, so the false below can come only from the
    // one thing taken away.
    expect(controller.canSubmit).toBe(true);
    if (change.surname !== undefined) controller.surnameController.setText(change.surname);
    if (change.given !== undefined) controller.givenNameController.setText(change.given);
    if (change.number !== undefined) controller.documentNumberController.setText(change.number);
    // There is no direct way to clear a photo, so the types are walked through. The residence
    // permit drops the front, the passport drops the back, and the ID card finds both empty.
    // Picking the front again leaves the back photo as the only thing missing.
    if (change.dropBack) {
      choose(controller, KycDocumentType.residencePermit);
      await controller.selectDocumentType();
      choose(controller, KycDocumentType.passport);
      await controller.selectDocumentType();
      choose(controller, KycDocumentType.idCard);
      await controller.selectDocumentType();
      await pick(controller, KycUploadSide.front);
    }
    expect(controller.canSubmit).toBe(false);
  });

  it('needs no nationality and no back photo for a passport; an incomplete form only warns', async () => {
    const { controller } = await filled(KycDocumentType.passport);
    expect([controller.canSubmit, controller.shouldShowBackUpload, controller.selectedCountry]).toEqual([true, false, null]);

    const warning = jest.spyOn(Toast, 'warning');
    // A new, empty form; its check comes before the sign-in check, so the warning appears although
    // nobody is signed in.
    await form().submit();
    expect(warning).toHaveBeenCalledWith('Please complete the verification information.');
    expect(published).toEqual([]);
  });
});

describe('submit', () => {
  // Stops with the submission still open. The promise is returned inside an object because an
  // async function would otherwise wait for it, and it cannot settle before the test replies.
  async function submitted(type: KycDocumentType) {
    auth.signIn(testUser());
    const filledForm = await filled(type);
    const done = filledForm.controller.submit();
    await flush();
    return { ...filledForm, done };
  }

  it('sends the form and, once the gateway accepted it, refreshes the user, deletes the photos and closes', async () => {
    const { controller, front, back, done } = await submitted(KycDocumentType.idCard);
    const success = jest.spyOn(controller, 'toastSuccess');
    // Replaced by an empty function, so the test needs no navigation.
    const goBack = jest.spyOn(controller, 'goBack').mockImplementation(() => undefined);
    expect(controller.isSubmitting).toBe(true);
    // Texts go out as typed, blanks included; trimming serves only the completeness check. The
    // nationality is null because filled never chooses one.
    expect(service.submissions.map((entry) => entry.submission)).toEqual([
      { surname: '  Lovelace ', givenName: ' Ada ', nationality: null, documentType: KycDocumentType.idCard, documentNumber: 'E1234567', frontImage: front, backImage: back },
    ]);
    // Success must not be announced while the gateway has yet to answer.
    expect(success).not.toHaveBeenCalled();

    service.reply(new Success(undefined));
    await done;
    await flush();

    expect(success).toHaveBeenCalledWith('Verification information submitted.');
    expect(goBack).toHaveBeenCalled();
    expect(auth.callsOf('fetchCurrentUser')).toHaveLength(1);
    // The form never marks anyone verified: only the gateway's user info does.
    expect(published).toEqual([]);
    // Both files are gone because the controller releases them after the gateway accepted the
    // form.
    expect([controller.isSubmitting, await exists(front), await exists(back as string)]).toEqual([false, false, false]);
  });

  // The second row sends a single blank: trimmed, it is empty, so the general text takes over.
  it.each([
    ['the gateway text', 'Invalid request parameters (400)', 'Invalid request parameters (400)'],
    ['"Operation failed" when there is none', ' ', 'Operation failed'],
  ])('on a refusal shows %s and keeps the form and its photos', async (_label, message, shown) => {
    const { controller, front, done } = await submitted(KycDocumentType.passport);
    const error = jest.spyOn(controller, 'toastError');
    const success = jest.spyOn(controller, 'toastSuccess');

    service.reply(new Failure({ message, businessStatusCode: '400' }));
    await done;
    await flush();

    expect(error).toHaveBeenCalledWith(shown);
    expect(success).not.toHaveBeenCalled();
    // After a refusal the same form can be sent again at once: the flag is down, the path
    // unchanged and the file still on disk.
    expect([controller.isSubmitting, controller.canSubmit, controller.frontImage, await exists(front)]).toEqual([false, true, front, true]);
    expect(auth.callsOf('fetchCurrentUser')).toEqual([]);
  });

  it('refreshes the user when the gateway already holds a submission, so the form turns into its status', async () => {
    const { done } = await submitted(KycDocumentType.passport);
    // The code decides here, not the text: only this code makes a failure refresh the user.
    service.reply(new Failure({ message: 'Your identity verification has already been submitted. [USER10050]', businessStatusCode: BusinessCodes.kycAlreadySubmitted }));
    await done;
    expect(auth.callsOf('fetchCurrentUser')).toHaveLength(1);
  });

  it('ends a submission when the person signs out meanwhile, showing and sending nothing more', async () => {
    const { controller, done } = await submitted(KycDocumentType.passport);
    const success = jest.spyOn(controller, 'toastSuccess');
    // Signing out changes isLoggedIn, and the controller's reaction to it aborts the signal passed
    // to the service.
    await auth.logout();
    expect(service.submissions[0].signal?.aborted).toBe(true);

    // Even a late success is ignored: no toast, no refresh and no published user.
    service.reply(new Success(undefined));
    await done;

    expect(success).not.toHaveBeenCalled();
    expect([auth.callsOf('fetchCurrentUser'), published]).toEqual([[], []]);
  });

  it('signed out, sends nothing and leads to sign-in', async () => {
    // Filled without signing in, so the form is complete and the sign-in check alone stops it.
    const { controller } = await filled(KycDocumentType.passport);
    const goTo = jest.spyOn(controller, 'goTo').mockResolvedValue(undefined);
    await controller.submit();
    expect(service.submissions).toEqual([]);
    expect(goTo).toHaveBeenCalledWith('/auth/login');
  });

  it('keeps the photos of a submission until it ends when the form closes meanwhile', async () => {
    const { controller, front, done } = await submitted(KycDocumentType.passport);
    // Closes the form with the submission open. The files must stay, since the service may still
    // be reading them.
    controller.onDelete();
    await flush();
    expect(await exists(front)).toBe(true);

    service.reply(new Failure({ message: 'Request timed out' }));
    await done;
    await flush();
    // The reply is a failure, yet the photo goes: once the form is closed, the end of the send
    // deletes it whatever the result.
    expect(await exists(front)).toBe(false);
  });

  it('deletes a replaced photo at once and the rest when the form closes', async () => {
    const { controller, front, back } = await filled(KycDocumentType.idCard);
    // The second front photo has a new path, so setting it releases the first file; the back photo
    // is untouched.
    const replacement = await pick(controller, KycUploadSide.front);
    await flush();
    expect([await exists(front), await exists(replacement)]).toEqual([false, true]);

    controller.onDelete();
    await flush();
    expect([await exists(replacement), await exists(back as string)]).toEqual([false, false]);
  });
});

describe('the review status', () => {
  // Columns: stored status, verified flag, status shown, whether the form is offered. In the last
  // row approved without the flag becomes none, so the form is open.
  it.each([
    [KycStatus.none, false, KycStatus.none, true],
    [KycStatus.pending, false, KycStatus.pending, false],
    [KycStatus.approved, true, KycStatus.approved, false],
    [KycStatus.rejected, false, KycStatus.rejected, true],
    // The verified flag decides; a status that claims more is not taken for it.
    [KycStatus.approved, false, KycStatus.none, true],
  ])('%s with the verified flag %s shows %s, the form %s', (kycStatus, isVerified, shown, showsForm) => {
    auth.signIn(testUser().copyWith({ kycStatus, isVerified }));
    const controller = form();
    expect([controller.reviewStatus, controller.showsForm]).toEqual([shown, showsForm]);
  });
});
