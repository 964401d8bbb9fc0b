/*
 * Checks two promises of the route table: the debug page exists exactly when the debug tools are
 * on, and identity verification carries one middleware.
 */
import { BuildSettings } from '../core/config/build_settings';
import { AppRoutes } from '../core/routes/app_routes';
import { AppPages } from './app_pages';

describe('the debug panel route', () => {
  it.each([
    [true, true],
    [false, false],
  ])('exists with the debug tools %s: %s', (enabled, present) => {
    // Must come before the read of routes, which looks at the flag each time.
    jest.replaceProperty(BuildSettings, 'debugToolsEnabled', enabled);
    expect(AppPages.routes.some((entry) => entry.path === AppRoutes.debug)).toBe(present);
  });
});

describe('the identity verification form', () => {
  it('is behind the sign-in guard', () => {
    expect(AppPages.routes.find((entry) => entry.path === AppRoutes.kyc)?.middlewares).toHaveLength(1);
  });
});
