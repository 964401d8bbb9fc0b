import { Get } from '../base/service_container';
import { AppRoutes } from '../routes/app_routes';
import type { RouteMiddleware, RouteRedirect } from '../routes/page_entry';
import { PrefsService } from '../services/prefs_service';

/**
 * The sign-in guard: reads the stored preference "is_logged_in" (false when
 * absent), not the account service's flag, and sends a signed-out person to
 * the sign-in page.
 */
export class AuthMiddleware implements RouteMiddleware {
  redirect(_path: string): RouteRedirect | null {
    const signedIn = Get.isRegistered(PrefsService) && PrefsService.to.isLoggedIn();
    return signedIn ? null : { path: AppRoutes.login };
  }
}
