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

/** What the debug panel does with an open generic page. */
export interface OpenWebPage {
  readonly canClearCurrentContainerCache: boolean;
  clearCurrentContainerCache(): Promise<void>;
}

// The generic pages on the stack, oldest first. Kept here so the debug panel reads them without
// carrying the page's code, which loads with the web containers' chunk.
const openPages: OpenWebPage[] = [];

export const OpenWebPages = {
  add(page: OpenWebPage): void {
    openPages.push(page);
  },
  remove(page: OpenWebPage): void {
    openPages.splice(openPages.indexOf(page), 1);
  },
  /** The uppermost open generic page; null when none is open. */
  get top(): OpenWebPage | null {
    return openPages[openPages.length - 1] ?? null;
  },
};
