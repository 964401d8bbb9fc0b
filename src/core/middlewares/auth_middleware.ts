import { AppRoutes } from '../routes/app_routes';
import type { RouteMiddleware, RouteRedirect } from '../routes/page_entry';
import { readLoginFlagStandIn } from './login_flag_stand_in';

/**
 * The sign-in guard: reads the stored sign-in preference, not the account
 * service's flag, and sends a signed-out person to the sign-in page.
 */
export class AuthMiddleware implements RouteMiddleware {
  redirect(_path: string): RouteRedirect | null {
    return readLoginFlagStandIn() ? null : { path: AppRoutes.login };
  }
}
