/*
 * Runs start-up when the splash page is ready, then replaces the navigation stack with the tab
 * shell.
 */
import { BaseGetController } from '../../../core/base/base_get_controller';
import { Get } from '../../../core/base/service_container';
import { AppRoutes } from '../../../core/routes/app_routes';
import { VersionService } from '../../../core/services/version_service';
import { AppStartupService } from '../services/app_startup_service';

/** Asks for the deferred start-up, then opens the tab shell, also when start-up failed. */
export class SplashController extends BaseGetController {
  override onReady(): void {
    super.onReady();
    void this.performStartupChecks();
  }

  private async performStartupChecks(): Promise<void> {
    this.logInfo('Starting app initialization...');
    try {
      // The version check needs this to finish first; if it throws, the check is skipped.
      await Get.find(AppStartupService).ensureFullInitialization();
      await VersionService.to.checkVersion();
    } catch (error) {
      this.logError(`Startup error: ${String(error)}`);
    }
    // Placed after the try block, so a logged failure cannot leave the user on the splash page.
    void this.clearStackTo(AppRoutes.tab);
  }
}
