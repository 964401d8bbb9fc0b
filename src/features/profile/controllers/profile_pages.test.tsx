/*
 * Exercises the profile feature against a fake auth service, from the display name and the shared
 * refresh to the nickname page and the handling of picked avatar files. Before each test the
 * environment is installed and ProfileAuth replaces the fake's updateProfile; a test then signs a
 * user in, sets updateError if the save should fail, acts, and compares the recorded calls and
 * toasts. The nickname tests open the page through its route, while the avatar controller is
 * created directly with its source sheet stubbed.
 */
import React from 'react';
import { Image } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Get } from '../../../core/base/service_container';
import { Success } from '../../../core/models/result';
import { appNavigator } from '../../../core/routes/app_navigator';
import { AppRoutes } from '../../../core/routes/app_routes';
import { testPage } from '../../../core/routes/testing/render_navigator';
import { AppMediaPickResponse, AppMediaPickResult } from '../../../core/types/app_media_pick_response';
import { AppMediaType } from '../../../core/types/app_media_type';
import { Themed } from '../../../core/widgets/testing/themed';
import { makeTempFolder, TestFiles, type TempFolder } from '../../../platform/testing/temp_files';
import { User } from '../../auth/models/user';
import { authPages, currentToast, openRoute, settle, tearDownAuthTestEnvironment } from '../../auth/controllers/testing/auth_pages_harness';
import { installSecurityTestEnvironment, testUser, type FakeSecurityAuthService } from '../../security/testing/security_test_environment';
import { EditProfileBinding } from '../bindings/edit_profile_binding';
import { profileDisplayName } from '../utils/profile_display_name';
import { EditProfileView } from '../views/edit_profile_view';
import { AvatarImage } from '../views/profile_avatar';
import { EditProfileController } from './edit_profile_controller';
import { ProfileAvatarController } from './profile_avatar_controller';
import { ProfileController } from './profile_controller';

/**
 * One visible character made of four emoji and three U+200D joiners: 7 code points, or 4 × 2 + 3 =
 * 11 UTF-16 units. Counting by string length would therefore cut far too early.
 */
const family = '👨\u200d👩\u200d👧\u200d👦';

/**
 * The nickname is blanked so that the fallbacks behind it can be reached; fields is spread last,
 * so a nickname given there still wins.
 */
function user(fields: Partial<ConstructorParameters<typeof User>[0]> = {}): User {
  return new User({ ...testUser(), nickname: '', ...fields });
}

/** The account fake, with the profile edit recorded and answered. */
class ProfileAuth {
  /**
   * Read on each updateProfile call, so it can be set at any point before the save, even while the
   * source sheet is open.
   */
  updateError: Error | null = null;

  constructor(readonly auth: FakeSecurityAuthService) {
    // Changes the fake in place, so code that already holds this object gets the new updateProfile
    // too.
    Object.assign(auth, {
      updateProfile: async (change: { nickname?: string; avatarFilePath?: string }) => {
        // Recorded ahead of the error check, so a failed update still counts as a call.
        auth.calls.push({ name: 'updateProfile', args: [change] });
        if (this.updateError) throw this.updateError;
        // Only non-empty fields are taken over: a change of { nickname: 'Grace' } keeps the stored
        // avatar path. The user is replaced and not mutated, so observers of currentUser see a new
        // reference.
        const next = new User({ ...(auth.currentUser as User), ...(change.nickname ? { nickname: change.nickname } : {}), ...(change.avatarFilePath ? { avatarFilePath: change.avatarFilePath } : {}) });
        runInAction(() => {
          auth.currentUser = next;
        });
        return next;
      },
    });
  }
}

let auth: FakeSecurityAuthService;
let profileAuth: ProfileAuth;

// The environment comes first, because ProfileAuth patches the fake that it returns.
beforeEach(async () => {
  ({ auth } = await installSecurityTestEnvironment());
  profileAuth = new ProfileAuth(auth);
});
afterEach(() => tearDownAuthTestEnvironment());

describe('profileDisplayName', () => {
  // The masks keep the first three characters and put four stars for the hidden part, however long
  // it is. Phones also keep the last two: the 14 characters of +8613812345678 become +86****78,
  // and the 10 of 5551234567 become 555****67.
  it.each([
    ['a trimmed nickname', { nickname: '  Ada  ' }, 'Ada'],
    ['an e-mail account, masked', { nickname: '   ', account: 'someone@example.com' }, 'som****@example.com'],
    ['a 14-character phone account', { account: '+8613812345678' }, '+86****78'],
    ['any other account, unmasked', { account: 'ada_lovelace' }, 'ada_lovelace'],
    ['the e-mail when there is no account, as it is when invalid', { account: '', email: 'not-an-address' }, 'not-an-address'],
    ['the phone', { account: '', email: null, phone: '5551234567' }, '555****67'],
    ['"Profile" with nothing at all', { account: '', email: null, phone: null }, 'Profile'],
  ])('shows %s', (_label, fields, expected) => {
    expect(profileDisplayName(user(fields))).toBe(expected);
  });
});

describe('ProfileController', () => {
  it('shares one user request among quick selections and skips it signed out', async () => {
    auth.signIn(user());
    // Keeps the first request pending while the other two calls arrive. The fetch must have
    // started before release() is called; otherwise the empty function would run and joined would
    // never settle.
    let release: () => void = () => undefined;
    auth.fetchUserReply = () => new Promise((resolve) => (release = () => resolve(new Success(auth.currentUser as User))));
    const controller = new ProfileController();

    controller.onProfileTabSelected();
    controller.onProfileTabSelected();
    const joined = controller.refreshProfile();
    release();
    await joined;
    expect(auth.callsOf('fetchCurrentUser')).toHaveLength(1);
    // The first caller began waiting before the joined ones, so it has already cleared the field
    // when joined settles.
    expect(controller.refreshInFlight).toBeNull();

    runInAction(() => {
      auth.isLoggedIn = false;
    });
    await controller.refreshProfile();
    expect(auth.callsOf('fetchCurrentUser')).toHaveLength(1);
  });

  it('signs out under the loading indicator even when asked from a page of its own', async () => {
    auth.signIn(user());
    const controller = new ProfileController();
    // Calls logout directly, which passes by the confirmation that confirmLogout asks for first.
    await controller.logout();
    expect(auth.callsOf('logout')).toHaveLength(1);
    expect(auth.isLoggedIn).toBe(false);
  });
});

describe('edit profile', () => {
  const pages = () => authPages([testPage(AppRoutes.editProfile, new EditProfileView(), { binding: () => new EditProfileBinding() })]);
  // Looked up anew on each use, since the controller belongs to the scope of the route now open
  // and can be found only after openRoute.
  const controller = () => Get.findScoped(EditProfileController, appNavigator.currentScope?.id);
  const type = async (text: string) => {
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('edit-profile-nickname-field'), text);
    });
  };

  it('opens a 25-character nickname as its first 20, counted by what a person sees, and saves it', async () => {
    // The letters a to y; the twentieth is t, where the shortened text has to end.
    auth.signIn(user({ nickname: 'abcdefghijklmnopqrstuvwxy' }));
    await openRoute(pages(), AppRoutes.editProfile);
    await settle();

    expect(controller().nicknameController.text).toBe('abcdefghijklmnopqrst');
    expect(screen.getByTestId('edit-profile-counter').props.children).toBe('20/20');
    // Nothing has been typed yet, but the 20 characters kept differ from the 25 stored, which is
    // enough to allow saving.
    expect(controller().canSaveProfile).toBe(true);

    // 19 families and two flags make 21 visible characters, so the second flag is dropped whole. A
    // flag is itself two code points, which a cut by code points could split.
    await type(`${family.repeat(19)}🇯🇵🇰🇷`);
    expect(controller().nicknameController.text).toBe(`${family.repeat(19)}🇯🇵`);
    expect(screen.getByTestId('edit-profile-counter').props.children).toBe('20/20');

    await act(() => controller().saveProfile());
    await settle();
    // The outer array lists the calls and the inner one the arguments of each, so this is one call
    // with one argument.
    expect(auth.callsOf('updateProfile')).toEqual([[{ nickname: `${family.repeat(19)}🇯🇵` }]]);
    expect(currentToast()).toBe('Saved successfully');
  });

  it.each([
    ['blanks only', '   '],
    ['nothing', ''],
    ['the stored nickname with blanks around it', '  Ada  '],
  ])('disables saving for %s', async (_label, text) => {
    // Typing "  Ada  " over this nickname trims back to the stored value, which leaves nothing to
    // save.
    auth.signIn(user({ nickname: 'Ada' }));
    await openRoute(pages(), AppRoutes.editProfile);
    await type(text);
    expect(controller().canSaveProfile).toBe(false);
  });

  it('follows a background profile change until the person types', async () => {
    auth.signIn(user({ nickname: 'Ada' }));
    await openRoute(pages(), AppRoutes.editProfile);
    // Signing in again with a changed user plays the part of a profile refresh that arrives while
    // the page is open.
    await act(async () => auth.signIn(user({ nickname: 'Grace' })));
    expect(controller().nicknameController.text).toBe('Grace');

    await type('Hopper');
    await act(async () => auth.signIn(user({ nickname: 'Lin' })));
    expect(controller().nicknameController.text).toBe('Hopper');
  });

  it('shows "Operation failed" for a failed save without text, and stays open', async () => {
    auth.signIn(user({ nickname: 'Ada' }));
    // Nothing is left once the "Exception: " prefix is removed, so the general text is shown. With
    // text behind the prefix, as in the avatar upload test below, that text becomes the toast.
    profileAuth.updateError = new Error('Exception: ');
    await openRoute(pages(), AppRoutes.editProfile);
    await type(' Grace ');

    await act(() => controller().saveProfile());

    expect(auth.callsOf('updateProfile')).toEqual([[{ nickname: 'Grace' }]]);
    expect(currentToast()).toBe('Operation failed');
    expect(controller().canSaveProfile).toBe(true);
  });
});

/**
 * Collects both kinds of toast in one list in the order they were raised; the list shows the
 * message but not whether it was a success or an error.
 */
function recordToasts(controller: ProfileAvatarController): string[] {
  const toasts: string[] = [];
  jest.spyOn(controller, 'toastSuccess').mockImplementation((message) => void toasts.push(message));
  jest.spyOn(controller, 'toastError').mockImplementation((message) => void toasts.push(message));
  return toasts;
}

describe('the avatar', () => {
  it('falls back from a file that is gone to the URL, then to the default image', () => {
    render(
      <Themed>
        <AvatarImage size={50} fit="cover" sources={{ avatarFilePath: '/gone/orvex_image_1.jpg', avatarUrl: 'https://cdn.example.com/a.jpg' }} />
      </Themed>,
    );
    // Lists the URIs of the images mounted at the moment of the call, which reveals how far the
    // fallback chain has come.
    const loading = () => screen.UNSAFE_getAllByType(Image).map((image) => (image.props.source as { uri?: string }).uri);
    // A single entry: the URL is handed over as errorWidget and is not mounted until the file has
    // failed.
    expect(loading()).toEqual(['file:///gone/orvex_image_1.jpg']);

    act(() => fireEvent(screen.UNSAFE_getAllByType(Image)[0], 'error'));
    // Only the first entry is compared, because a remote image also has the default avatar as its
    // placeholder, which may be mounted beside it.
    expect(loading()[0]).toBe('https://cdn.example.com/a.jpg');

    act(() => fireEvent(screen.UNSAFE_getAllByType(Image)[0], 'error'));
    expect(screen.getByTestId('profile-avatar-default')).toBeTruthy();
  });

  it.each([
    ['a successful upload', null, 'Saved successfully'],
    ['a failed upload', new Error('Exception: Upload failed [E1]'), 'Upload failed [E1]'],
  ])('shows the picked photo during %s and the stored avatar after it', async (_label, error, toast) => {
    auth.signIn(user());
    profileAuth.updateError = error;
    const controller = new ProfileAvatarController();
    const picked = new AppMediaPickResult('/tmp/orvex_image_1_1080_78.jpg', AppMediaType.image, true);
    const shown: (string | null)[] = [];
    const toasts = recordToasts(controller);
    jest.spyOn(controller, 'showMediaSourceSheet').mockImplementation(async () => AppMediaPickResponse.success([picked]));
    // The upload runs inside wrapLoading, after pendingAvatar is set and before it is cleared, so
    // this stub is the place to catch its value. The action still runs, so updateProfile is
    // recorded and may throw.
    jest.spyOn(controller, 'wrapLoading').mockImplementation(async (action) => {
      shown.push(controller.pendingAvatar?.path ?? null);
      return action();
    });

    await controller.showAvatarSourceSheet();

    expect(shown).toEqual([picked.path]);
    expect(controller.pendingAvatar).toBeNull();
    expect(auth.callsOf('updateProfile')).toEqual([[{ avatarFilePath: picked.path }]]);
    expect(toasts).toEqual([toast]);
  });

  describe('leaves no file of a pick behind', () => {
    let folder: TempFolder;
    beforeEach(() => {
      folder = makeTempFolder('avatar-files-');
    });
    afterEach(() => folder.remove());

    // Stores the first file as the current avatar and answers the sheet with the second, both
    // really written to the folder. arrange runs after the sign-in and before the pick is
    // returned, so it can prepare a failure or close the page while the sheet is open.
    async function pickWith(arrange: (controller: ProfileAvatarController) => void): Promise<ProfileAvatarController> {
      auth.signIn(user({ avatarFilePath: folder.write('orvex_image_1_crop.jpg', 8) }));
      const controller = new ProfileAvatarController();
      controller.onStart();
      recordToasts(controller);
      jest.spyOn(controller, 'logError').mockImplementation(() => undefined);
      const picked = new AppMediaPickResult(folder.write('orvex_image_2_crop.jpg', 8), AppMediaType.image, true);
      jest.spyOn(controller, 'showMediaSourceSheet').mockImplementation(async () => {
        arrange(controller);
        return AppMediaPickResponse.success([picked]);
      });
      await controller.showAvatarSourceSheet();
      // The controller starts its releases without awaiting them, so they may still be running
      // when showAvatarSourceSheet returns.
      await settle();
      return controller;
    }

    it.each([
      ['a successful change deletes the previous avatar', () => undefined, ['orvex_image_2_crop.jpg'], 1],
      ['a failed upload deletes the picked file', () => (profileAuth.updateError = new Error('Upload failed')), ['orvex_image_1_crop.jpg'], 1],
      ['a pick that arrives after the page closed is deleted, not uploaded', (controller: ProfileAvatarController) => controller.onDelete(), ['orvex_image_1_crop.jpg'], 0],
    ])('%s', async (_label, arrange, left, uploads) => {
      await pickWith(arrange);
      // The deletes are real file calls, which a busy machine may finish after a few turns of the loop.
      await waitFor(() => expect(TestFiles.names(folder.dir)).toEqual(left));
      // Tells the last two cases apart: both leave the first file, but the failed upload called
      // updateProfile once and the closed page not at all.
      expect(auth.callsOf('updateProfile')).toHaveLength(uploads);
    });
  });

  it('stays quiet when the pick is cancelled and says "Operation failed" when it failed', async () => {
    auth.signIn(user());
    const controller = new ProfileAvatarController();
    const toasts = recordToasts(controller);
    const sheet = jest.spyOn(controller, 'showMediaSourceSheet').mockResolvedValue(AppMediaPickResponse.cancelled());
    await controller.showAvatarSourceSheet();
    expect(toasts).toEqual([]);

    sheet.mockResolvedValue(AppMediaPickResponse.failed(new Error('codec')));
    // Silenced only from here on, since the cancelled pick returns before anything is logged.
    jest.spyOn(controller, 'logError').mockImplementation(() => undefined);
    await controller.showAvatarSourceSheet();
    expect(toasts).toEqual(['Operation failed']);
    // Covers both picks: neither the cancelled nor the failed one got as far as the upload.
    expect(auth.callsOf('updateProfile')).toEqual([]);
  });
});
