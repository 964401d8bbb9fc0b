import { appNavigator } from './app_navigator';
import { AppRoutes } from './app_routes';
import { TabIndex, TabShellRegistry } from './tab_shell_registry';

/** Returns the app to the home tab from anywhere: select it, pop back to "/tab", or open a new shell. */
export async function navigateToHomeShell(): Promise<void> {
  await TabShellRegistry.current?.resetToHome();
  if (appNavigator.currentRoute === AppRoutes.tab) return;
  if (appNavigator.canGoBack()) appNavigator.popUntilRoute(AppRoutes.tab);
  // The new shell's result arrives only when it closes; waiting for it would hold the caller forever.
  if (appNavigator.currentRoute !== AppRoutes.tab) void appNavigator.clearStackTo(AppRoutes.tab, { initialTab: TabIndex.home });
}
