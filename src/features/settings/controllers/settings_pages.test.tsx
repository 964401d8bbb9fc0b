/*
 * Tests the version shortening, the theme choice and the rendered settings and about pages. Each
 * test starts from a fresh security environment with a real ThemeService over a recording store, a
 * stub currency service and a real VersionService. The theme tests drive the controller directly,
 * while the page tests open routes through the auth harness and look rows up by test ID.
 */
import { act, screen } from '@testing-library/react-native';
import { Get } from '../../../core/base/service_container';
import { AppRoutes } from '../../../core/routes/app_routes';
import { testPage } from '../../../core/routes/testing/render_navigator';
import { CurrencyService } from '../../../core/services/currency_service';
import { ThemeService } from '../../../core/services/theme_service';
import { VersionService } from '../../../core/services/version_service';
import { hapticsPort } from '../../../platform/haptics/haptics_port';
import type { NodeHapticsAdapter } from '../../../platform/haptics/haptics_node_adapter';
import { authPages, openRoute, settle, tearDownAuthTestEnvironment } from '../../auth/controllers/testing/auth_pages_harness';
import { installSecurityTestEnvironment, testUser, type FakeSecurityAuthService } from '../../security/testing/security_test_environment';
import { User } from '../../auth/models/user';
import { displayVersion } from '../utils/display_version';
import { AboutBinding, AboutView } from '../views/about_view';
import { SettingsBinding, SettingsView } from '../views/settings_view';
import { selectionTickMarkup } from '../views/theme_view';
import { ThemeController } from './theme_controller';

let auth: FakeSecurityAuthService;
let stored: string[];

beforeEach(async () => {
  ({ auth } = await installSecurityTestEnvironment());
  stored = [];
  // Nothing is stored at the start, and each saved mode name lands in the stored array for the
  // tests to inspect.
  Get.put(ThemeService, new ThemeService({ getThemeMode: () => null, saveThemeMode: async (name) => void stored.push(name) }), { permanent: true });
  Get.put(CurrencyService, { currentFiatCurrencyCode: '' } as unknown as CurrencyService, { permanent: true });
  Get.put(VersionService, new VersionService(), { permanent: true });
});
afterEach(() => tearDownAuthTestEnvironment());

describe('displayVersion', () => {
  it.each([
    ['1.0.0', '1.0'],
    ['1.2.0', '1.2'],
    ['1.2.3', '1.2.3'],
    ['1.0', '1.0'],
    ['2.0.0.0', '2.0.0'],
    ['1.0.00', '1.0.00'],
  ])('shows %s as %s', (version, shown) => {
    expect(displayVersion(version)).toBe(shown);
  });
});

describe('theme choice', () => {
  it('stores and clicks only for a new mode', async () => {
    const controller = new ThemeController();
    const haptics = hapticsPort() as NodeHapticsAdapter;
    // Clicks are compared with this starting count, so earlier ones on the adapter do not matter.
    const clicks = haptics.clicks;

    // With no stored mode the service already stands at light, so this choice must neither click
    // nor save.
    await controller.selectTheme('light');
    expect([haptics.clicks - clicks, stored]).toEqual([0, []]);

    await controller.selectTheme('dark');
    expect([haptics.clicks - clicks, stored, controller.currentThemeMode]).toEqual([1, ['dark'], 'dark']);
  });

  // The input has eight digits; the last two, "cc", are dropped and the rest is upper-cased.
  it('fills the tick with the theme primary as six upper-case digits', () => {
    expect(selectionTickMarkup('#1e6bffcc')).toContain('fill="#1E6BFF"');
  });
});

describe('settings and about pages', () => {
  // A function, so each test builds its own views and bindings.
  const pages = () =>
    authPages([
      testPage(AppRoutes.settings, new SettingsView(), { binding: () => new SettingsBinding() }),
      testPage(AppRoutes.about, new AboutView(), { binding: () => new AboutBinding() }),
    ]);

  it('keeps the display-currency row and drops sign-out while signed out', async () => {
    await openRoute(pages(), AppRoutes.settings);
    expect(screen.getByTestId('settings-fiat-currency')).toBeTruthy();
    expect(screen.getByTestId('settings-theme')).toHaveTextContent(/Day/);
    expect(screen.queryByTestId('settings-logout')).toBeNull();

    // Signs in while the page stays open: the sign-out row has to appear without the route being
    // opened again.
    await act(async () => auth.signIn(new User({ ...testUser() })));
    expect(screen.getByTestId('settings-logout')).toBeTruthy();
  });

  it('shows version 1.0.0 as "Version V1.0"', async () => {
    await openRoute(pages(), AppRoutes.about);
    await settle();
    expect(screen.getByTestId('about-version')).toHaveTextContent('Version V1.0');
  });
});
