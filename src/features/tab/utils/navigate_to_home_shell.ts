import { appNavigator } from '../../../core/routes/app_navigator';
import { AppRoutes } from '../../../core/routes/app_routes';
import { TabShellController } from '../controllers/tab_shell_controller';

/** Returns the app to the home tab from anywhere: select it, pop back to "/tab", or open a new shell. */
export async function navigateToHomeShell(): Promise<void> {
  await TabShellController.current?.resetToHome();
  if (appNavigator.currentRoute === AppRoutes.tab) return;
  if (appNavigator.canGoBack()) appNavigator.popUntilRoute(AppRoutes.tab);
  // The new shell's result arrives only when it closes; waiting for it would hold the caller forever.
  if (appNavigator.currentRoute !== AppRoutes.tab) void appNavigator.clearStackTo(AppRoutes.tab, { initialTab: 0 });
}
