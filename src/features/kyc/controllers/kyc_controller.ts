/*
 * Holds the state of the identity form and carries it from input to the gateway. Text edits,
 * choices and photos change observable fields and raise a version counter, and submit turns the
 * fields into one request once they are complete. Photo files are owned here: setImage is the one
 * place that replaces a path, and it releases the old file. Closing and sending share that duty
 * through isSubmitting, so a file being sent outlives the form until the send ends. The status
 * shown is derived from the signed-in user and never set here.
 */
import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { AppRoutes } from '../../../core/routes/app_routes';
import { releasePickedFile } from '../../../core/services/media_picker_service/picked_media_files';
import { matchesBusinessStatusCode } from '../../../core/models/business_code_util';
import { Failure } from '../../../core/models/result';
import { AppMediaPickStatus } from '../../../core/types/app_media_pick_status';
import { FocusNode } from '../../../core/widgets/focus_node';
import { TextEditingController } from '../../../core/widgets/text_editing_controller';
import { Toast } from '../../../core/widgets/toast/toast';
import { S } from '../../../gen/l10n/s';
import { KycStatus, AuthService } from '../../auth';
import { TabIndex, TabShellRegistry } from '../../../core/routes/tab_shell_registry';
import { kycPhotoPickerConfig } from '../models/kyc_photo_picker_config';
import { KycService, type KycSubmission } from '../services/kyc_service';
import { BusinessCodes } from '../../../core/models/gateway_codes';
import { KycCountry, kycCountries, kycCountryCode, kycCountryLabel } from '../types/kyc_country';
import { KycDocumentType, availableDocumentTypes, kycDocumentTypeLabel } from '../types/kyc_document_type';
import { KycUploadSide } from '../types/kyc_upload_side';

/**
 * "/profile/kyc": names, nationality, document and its photos, sent to the gateway, which alone
 * decides whether the person is verified. Photos live only while the form does.
 */
export class KycController extends BaseGetController {
  readonly surnameController = new TextEditingController();
  readonly givenNameController = new TextEditingController();
  readonly documentNumberController = new TextEditingController();
  readonly surnameFocusNode = new FocusNode('kycSurname');
  readonly givenNameFocusNode = new FocusNode('kycGivenName');
  readonly documentNumberFocusNode = new FocusNode('kycDocumentNumber');

  selectedCountry: KycCountry | null = null;
  selectedDocumentType: KycDocumentType | null = null;
  /** Paths of the picked photos (blob: addresses in the browser). */
  frontImage: string | null = null;
  backImage: string | null = null;
  /**
   * Blocks a second submit and also tells onClose that the photos are still in use.
   */
  isSubmitting = false;
  /**
   * Grows with text edits, new choices and new photos. Only the fact that it changed has a
   * meaning, not the number.
   */
  formVersion = 0;

  /**
   * The default serves the app; passing a service lets a test answer submissions itself.
   */
  constructor(private readonly service: KycService = new KycService()) {
    super();
    // The second type argument names the private members, which TypeScript would otherwise reject
    // as keys.
    makeObservable<KycController, 'markFormChanged' | 'setImage'>(this, {
      selectedCountry: observable,
      selectedDocumentType: observable,
      frontImage: observable,
      backImage: observable,
      isSubmitting: observable,
      formVersion: observable,
      canSubmit: computed,
      reviewStatus: computed,
      markFormChanged: action,
      setImage: action,
    });
  }

  /**
   * What the gateway last said of the signed-in person: verified when its flag says so; a submission
   * under review or rejected; else none, so the form is offered.
   */
  get reviewStatus(): KycStatus {
    const user = AuthService.to.currentUser;
    if (!user) return KycStatus.none;
    if (user.isVerified) return KycStatus.approved;
    // Approved is believed only together with the flag: approved with isVerified false gives none,
    // while pending and rejected pass through.
    return user.kycStatus === KycStatus.approved ? KycStatus.none : user.kycStatus;
  }

  /** While a submission is under review or verified, the form gives way to its status. */
  get showsForm(): boolean {
    return this.reviewStatus === KycStatus.none || this.reviewStatus === KycStatus.rejected;
  }

  /**
   * Differs from requiresBackImage while no type is chosen: the back section is already shown, but
   * nothing is required yet.
   */
  get shouldShowBackUpload(): boolean {
    return this.selectedDocumentType !== KycDocumentType.passport;
  }

  /** The photo sections shown: the back only when the document has one. */
  get uploadSides(): readonly KycUploadSide[] {
    return this.shouldShowBackUpload ? [KycUploadSide.front, KycUploadSide.back] : [KycUploadSide.front];
  }

  imageOf(side: KycUploadSide): string | null {
    return side === KycUploadSide.front ? this.frontImage : this.backImage;
  }

  get requiresBackImage(): boolean {
    return this.selectedDocumentType !== null && this.selectedDocumentType !== KycDocumentType.passport;
  }

  /**
   * The nationality is not needed. A surname of three blanks trims to '' and gives false; an ID
   * card needs both photos, a passport only the front.
   */
  get canSubmit(): boolean {
    const filled = [this.surnameController, this.givenNameController, this.documentNumberController].every((input) => input.text.trim() !== '');
    return filled && this.selectedDocumentType !== null && this.frontImage !== null && (!this.requiresBackImage || this.backImage !== null);
  }

  get selectedCountryLabel(): string | null {
    return this.selectedCountry === null ? null : kycCountryLabel(this.selectedCountry);
  }

  get availableDocumentTypes(): readonly KycDocumentType[] {
    return availableDocumentTypes(this.selectedCountry);
  }

  countryLabel(country: KycCountry): string {
    return kycCountryLabel(country);
  }

  documentTypeLabel(type: KycDocumentType): string {
    return kycDocumentTypeLabel(type);
  }

  uploadSectionTitle(side: KycUploadSide): string {
    const s = S.current;
    const type = this.selectedDocumentType;
    if (side === KycUploadSide.back) return s.kycUploadBackTitle;
    if (type === KycDocumentType.idCard) return s.kycUploadIdCardPortraitLabel;
    if (type === KycDocumentType.passport) return s.kycUploadPassportTitle;
    return s.kycUploadFrontTitle;
  }

  uploadActionText(side: KycUploadSide): string {
    const s = S.current;
    const type = this.selectedDocumentType;
    if (type === KycDocumentType.idCard) return side === KycUploadSide.front ? s.kycUploadIdCardNationalEmblemAction : s.kycUploadIdCardPortraitAction;
    if (type === KycDocumentType.passport) return s.kycUploadPassportAction;
    return side === KycUploadSide.front ? s.kycUploadFrontAction : s.kycUploadBackAction;
  }

  override onInit(): void {
    super.onInit();
    // One watcher per input, so typing in any of them raises formVersion.
    for (const input of [this.surnameController, this.givenNameController, this.documentNumberController]) {
      this.ever(
        () => input.text,
        () => this.markFormChanged(),
      );
    }
  }

  override onClose(): void {
    // The text listeners end with the controller's workers; photos still being sent go when the send ends.
    if (!this.isSubmitting) this.discardPhotos();
    for (const node of [this.surnameFocusNode, this.givenNameFocusNode, this.documentNumberFocusNode]) node.dispose();
    super.onClose();
  }

  async selectCountry(): Promise<void> {
    const items = kycCountries.map((country) => ({ value: country, label: kycCountryLabel(country), subtitle: kycCountryCode(country) }));
    const chosen = await this.showSelectionSheet(items, S.current.kycCountryLabel, this.selectedCountry ?? undefined);
    // A closed sheet or the same country again ends here, so neither resets anything.
    if (chosen === undefined || chosen === null || chosen === this.selectedCountry) return;
    // Code after an await is outside any action; wrapping it also lets observers see country, type
    // and photos change together.
    runInAction(() => {
      this.selectedCountry = chosen;
      const type = this.selectedDocumentType;
      // Hong Kong after an ID card does not offer that type, so the type and both photos go. China
      // after a passport still offers it, so everything stays.
      if (type !== null && !availableDocumentTypes(chosen).includes(type)) {
        this.selectedDocumentType = null;
        this.setImage(KycUploadSide.front, null);
        this.setImage(KycUploadSide.back, null);
      }
      this.markFormChanged();
    });
  }

  async selectDocumentType(): Promise<void> {
    const items = this.availableDocumentTypes.map((type) => ({ value: type, label: kycDocumentTypeLabel(type) }));
    const chosen = await this.showSelectionSheet(items, S.current.kycDocumentTypeLabel, this.selectedDocumentType ?? undefined);
    // Choosing the current type again must stop here, or the front photo would be lost without a
    // change.
    if (chosen === undefined || chosen === null || chosen === this.selectedDocumentType) return;
    runInAction(() => {
      this.selectedDocumentType = chosen;
      // The front photo goes with any change of type. The back goes only for a passport, so
      // switching between ID card and residence permit keeps it.
      this.setImage(KycUploadSide.front, null);
      if (chosen === KycDocumentType.passport) this.setImage(KycUploadSide.back, null);
      this.markFormChanged();
    });
  }

  async pickImage(side: KycUploadSide): Promise<void> {
    const response = await this.showMediaSourceSheet(kycPhotoPickerConfig);
    if (response.status === AppMediaPickStatus.permissionDenied) {
      void Toast.warning(S.current.permissionDenied);
      return;
    }
    // Any other status, or a success without a file, ends quietly and leaves the present photo in
    // place.
    const picked = response.status === AppMediaPickStatus.success ? response.firstResult : null;
    if (!picked) return;
    // A photo that arrives after the form closed is not kept.
    if (this.isClosed) {
      void releasePickedFile(picked.path);
      return;
    }
    runInAction(() => {
      this.setImage(side, picked.path);
      this.markFormChanged();
    });
  }

  /**
   * Checks completeness first, then sign-in, and only then sends. Whatever the outcome, the
   * finally block lowers the flag and ends the sign-out watch.
   */
  async submit(): Promise<void> {
    if (this.isSubmitting) return;
    const submission = this.submission();
    if (!submission) {
      void Toast.warning(S.current.kycFormIncomplete);
      return;
    }
    const auth = AuthService.to;
    if (!auth.isLoggedIn) {
      void this.goTo(AppRoutes.login);
      return;
    }
    // Set before the first await, so a second tap already finds it true.
    runInAction(() => {
      this.isSubmitting = true;
    });
    // A sign-out ends the submission: nothing more is sent for that session and nothing is shown.
    const session = new AbortController();
    // A reaction runs on changes only, not at the start, which is why sign-in is checked
    // beforehand.
    const stopWatch = reaction(
      () => auth.isLoggedIn,
      (signedIn) => {
        if (!signedIn) session.abort('signed out');
      },
    );
    try {
      const result = await this.service.submit(submission, session.signal);
      // The signal stays aborted even if someone signs in again while the answer is on its way, so
      // the old result cannot reach the new session.
      if (session.signal.aborted || !auth.isLoggedIn) return;
      if (result instanceof Failure) {
        // A blank message trims to '', which is falsy, and the general text is shown.
        this.toastError(result.message.trim() || S.current.operationFailed);
        // The device's status was behind the gateway's; the refreshed one turns the form into it.
        if (matchesBusinessStatusCode(result.businessStatusCode, BusinessCodes.kycAlreadySubmitted)) void auth.fetchCurrentUser();
        // Leaves without discarding, so the person can send the same photos again.
        return;
      }
      // The gateway's user info now says "pending"; the form never marks anyone itself.
      void auth.fetchCurrentUser();
      this.discardPhotos();
      this.toastSuccess(S.current.kycSubmitSuccess);
      // The page is already gone, so going back now would act on another one.
      if (this.isClosed) return;
      this.goBack();
      const shell = TabShellRegistry.current;
      // Awaited inside the try, so isSubmitting stays true until the tab has changed.
      if (shell) await shell.setIndex(TabIndex.assets);
    } finally {
      stopWatch();
      runInAction(() => {
        this.isSubmitting = false;
      });
      // Takes over the deletion that onClose skipped during the send. After a success the paths
      // are already null and setImage does nothing.
      if (this.isClosed) this.discardPhotos();
    }
  }

  /** The form as sent, or null while it is incomplete. */
  private submission(): KycSubmission | null {
    const documentType = this.selectedDocumentType;
    const frontImage = this.frontImage;
    // canSubmit already covers both null checks; they are repeated so that TypeScript narrows the
    // local values.
    if (!this.canSubmit || documentType === null || frontImage === null) return null;
    return {
      surname: this.surnameController.text,
      givenName: this.givenNameController.text,
      nationality: this.selectedCountry,
      documentType,
      documentNumber: this.documentNumberController.text,
      frontImage,
      backImage: this.requiresBackImage ? this.backImage : null,
    };
  }

  private markFormChanged(): void {
    this.formVersion += 1;
  }

  /** Replaces or clears a photo; the file it held is deleted. */
  private setImage(side: KycUploadSide, path: string | null): void {
    const previous = this.imageOf(side);
    // Without this, setting the same path again would delete the file still in use.
    if (previous === path) return;
    if (side === KycUploadSide.front) this.frontImage = path;
    else this.backImage = path;
    // Released after the field has changed, so the form no longer points at the file. The deletion
    // is not awaited.
    if (previous !== null) void releasePickedFile(previous);
  }

  /**
   * Can be called repeatedly: once both paths are null, nothing more is released.
   */
  private discardPhotos(): void {
    runInAction(() => {
      this.setImage(KycUploadSide.front, null);
      this.setImage(KycUploadSide.back, null);
    });
  }
}
