import { appNavigator } from './app_navigator';
import { AppRoutes } from './app_routes';

/**
 * Opens the generic page with a source text and resolves with what the page closes with; at
 * once with nothing when the page is already the current route.
 */
export function openWebPage(source: string): Promise<unknown> {
  if (appNavigator.currentRoute === AppRoutes.webView) return Promise.resolve(undefined);
  return appNavigator.goTo(AppRoutes.webView, source);
}
