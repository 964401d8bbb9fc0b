import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { AppRoutes } from '../../../core/routes/app_routes';
import { GraphemeText } from '../../../core/utils/grapheme_text';
import { FocusNode } from '../../../core/widgets/focus_node';
import { TextEditingController } from '../../../core/widgets/text_editing_controller';
import { S } from '../../../gen/l10n/s';
import { AuthService } from '../../auth';
import { errorTextOf } from '../../../core/utils/error_text';

/** Nickname limit in user-perceived characters. */
export const NICKNAME_MAX_CHARACTERS = 20;

/** "/profile/edit": the nickname, saved through the account service, and the way to the avatar page. */
export class EditProfileController extends BaseGetController {
  readonly nicknameController = new TextEditingController();
  readonly nicknameFocusNode = new FocusNode('nickname');
  isSaving = false;
  isEditReady = false;
  isSyncingForm = false;
  hasUserEdited = false;
  private syncedText = '';

  constructor() {
    super();
    makeObservable<EditProfileController, 'updateEditReady'>(this, {
      isSaving: observable,
      isEditReady: observable,
      canSaveProfile: computed,
      nicknameCounterText: computed,
      updateEditReady: action,
    });
  }

  get canSaveProfile(): boolean {
    return this.isEditReady && !this.isSaving;
  }

  /** Characters of the raw text, out of 20. */
  get nicknameCounterText(): string {
    return `${GraphemeText.count(this.nicknameController.text)}/${NICKNAME_MAX_CHARACTERS}`;
  }

  override onInit(): void {
    super.onInit();
    this.syncEditForm();
    this.ever(
      () => this.nicknameController.text,
      (text) => {
        // The limit counts what a person sees, so an emoji sequence is never cut in half.
        if (GraphemeText.count(text) > NICKNAME_MAX_CHARACTERS) {
          this.nicknameController.setText(GraphemeText.take(text, NICKNAME_MAX_CHARACTERS));
          return;
        }
        // The form's own write is told apart by its text, whenever the reaction gets to run.
        const synced = this.isSyncingForm && text === this.syncedText;
        this.isSyncingForm = false;
        if (!synced) this.hasUserEdited = true;
        this.updateEditReady();
      },
    );
    this.ever(
      () => AuthService.to.currentUser,
      () => this.syncEditForm(),
    );
  }

  override onClose(): void {
    this.nicknameFocusNode.unfocus();
    super.onClose();
  }

  /** Fetches a missing user once (waiting for it), then fills the form. */
  async loadCurrentUserIfNeeded(): Promise<void> {
    const auth = AuthService.to;
    if (!auth.isLoggedIn) return;
    if (!auth.currentUser) await auth.fetchCurrentUser();
    this.syncEditForm();
  }

  goToProfileAvatar(): Promise<unknown> {
    return this.goTo(AppRoutes.profileAvatar);
  }

  async saveProfile(): Promise<void> {
    if (!this.canSaveProfile) return;
    const s = S.current;
    const nickname = this.nicknameController.text.trim();
    if (!nickname) {
      this.toastError(s.profileNicknameHint);
      return;
    }
    if (GraphemeText.count(nickname) > NICKNAME_MAX_CHARACTERS) {
      this.toastError(s.profileNicknameLimit);
      return;
    }
    runInAction(() => {
      this.isSaving = true;
    });
    try {
      await AuthService.to.updateProfile({ nickname });
      this.syncEditForm(true);
      this.toastSuccess(s.profileSaveSuccess);
      this.goBack();
    } catch (error) {
      this.toastError(errorTextOf(error));
      this.logError(`Save profile failed: ${String(error)}`);
    } finally {
      runInAction(() => {
        this.isSaving = false;
      });
      this.updateEditReady();
    }
  }

  /** Writes the profile's nickname into the input unless the person has typed (or when forced). */
  private syncEditForm(force = false): void {
    const user = AuthService.to.currentUser;
    const nickname = GraphemeText.take(user?.nickname ?? '', NICKNAME_MAX_CHARACTERS);
    const write = force || (!this.hasUserEdited && this.nicknameController.text !== nickname);
    if (user && write) {
      if (this.nicknameController.text !== nickname) {
        this.isSyncingForm = true;
        this.syncedText = nickname;
        this.nicknameController.setText(nickname);
      }
      this.hasUserEdited = false;
    }
    this.updateEditReady();
  }

  private updateEditReady(): void {
    const trimmed = this.nicknameController.text.trim();
    const valid = trimmed.length > 0 && GraphemeText.count(trimmed) <= NICKNAME_MAX_CHARACTERS;
    const stored = AuthService.to.currentUser?.nickname;
    this.isEditReady = valid && (stored === undefined || trimmed !== stored);
  }
}
