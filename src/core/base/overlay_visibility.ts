import { appNavigator } from '../routes/app_navigator';
import { appRouteObserver } from '../routes/app_route_observer';

/**
 * Shows a dialog or sheet over the current page; when it closes the page
 * counts as shown again, as when a route above it is popped.
 */
export async function overPage<T>(open: () => Promise<T>): Promise<T> {
  const page = appNavigator.currentScope;
  try {
    return await open();
  } finally {
    if (page) appRouteObserver.didPopNext(page.id);
  }
}
