/*
 * Opens the small security pages with their real bindings over the fake account service and checks
 * what is on screen. The e-mail page is driven by changing the service's observable user, before
 * and after the page opens; the placeholder pages need only a signed-in user.
 */
import { act, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Success } from '../../../core/models/result';
import { AppRoutes } from '../../../core/routes/app_routes';
import { testPage } from '../../../core/routes/testing/render_navigator';
import { authPages, openRoute, settle, tearDownAuthTestEnvironment } from '../../auth/controllers/testing/auth_pages_harness';
import { DeviceManageBinding, LoginLogBinding, SecurityEmailDetailBinding } from '../bindings/security_pages_bindings';
import { installSecurityTestEnvironment, testUser, type FakeSecurityAuthService } from '../testing/security_test_environment';
import { DeviceManageView, LoginLogView } from '../views/security_placeholder_views';
import { SecurityEmailDetailView } from '../views/security_email_detail_view';

let auth: FakeSecurityAuthService;

const pages = () =>
  authPages([
    testPage(AppRoutes.securityEmail, new SecurityEmailDetailView(), { binding: () => new SecurityEmailDetailBinding() }),
    testPage(AppRoutes.deviceManage, new DeviceManageView(), { binding: () => new DeviceManageBinding() }),
    testPage(AppRoutes.loginLog, new LoginLogView(), { binding: () => new LoginLogBinding() }),
  ]);

/**
 * A missing value element and an empty text both read as '', so the check below accepts either.
 */
const shownEmail = () => within(screen.getByTestId('security-email-row')).queryByTestId('app-settings-item-value')?.props.children ?? '';

beforeEach(async () => {
  ({ auth } = await installSecurityTestEnvironment());
});

afterEach(() => {
  tearDownAuthTestEnvironment();
});

describe('security detail pages', () => {
  it('fetches a missing user and shows its masked e-mail as soon as it arrives', async () => {
    // Logged in but without a user is the one state in which onInit fetches; signIn would set both
    // and hide that path.
    runInAction(() => {
      auth.isLoggedIn = true;
    });
    const user = testUser({ email: 'someone@example.com' });
    // The reply has to write currentUser itself: the controller ignores the returned Success and
    // follows the service's field only.
    auth.fetchUserReply = async () => {
      runInAction(() => {
        auth.currentUser = user;
      });
      return new Success(user);
    };
    await openRoute(pages(), AppRoutes.securityEmail);
    await settle();
    expect(auth.callsOf('fetchCurrentUser')).toHaveLength(1);
    // For 'someone' the first three letters stay and at least one star follows; the number of
    // stars is left open.
    expect(shownEmail()).toMatch(/^som\*+@example\.com$/);

    // The new user has a phone but no e-mail. This page does not fall back to the phone, as the
    // choice of the verification account does, so the value becomes empty.
    await act(async () => {
      runInAction(() => {
        auth.currentUser = testUser({ email: null, phone: '5551234' });
      });
    });
    expect(screen.getByText('Email')).toBeTruthy();
    expect(shownEmail()).toBe('');
  });

  it.each([
    [AppRoutes.deviceManage, 'Device Management', 'No device records'],
    [AppRoutes.loginLog, 'Login History', 'No login records'],
  ])('%s shows only its empty state', async (route, title, message) => {
    auth.signIn(testUser());
    await openRoute(pages(), route);
    expect(screen.getByText(title)).toBeTruthy();
    expect(within(screen.getByTestId('security-placeholder')).getByText(message)).toBeTruthy();
  });
});
