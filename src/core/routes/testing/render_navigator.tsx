import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ThemeMode } from '../../theme/theme_mode';
import { Themed } from '../../widgets/testing/themed';
import { ToastOverlayHost } from '../../widgets/toast/toast_overlay_host';
import { AppNavigatorHost } from '../app_navigator_host';
import type { PageEntry, RouteBinding, RouteMiddleware } from '../page_entry';
import { LoadingBackScope } from '../../base/loading_back_scope';
import type { BaseGetController } from '../../base/base_get_controller';
import type { BaseGetView } from '../../base/base_get_view';

type Options = { binding?: () => RouteBinding; middlewares?: RouteMiddleware[]; children?: PageEntry[] };

/** A route-table entry of a base view, wrapped as the app's table wraps pages. */
export function testPage<T extends BaseGetController>(path: string, view: BaseGetView<T>, options: Options = {}): PageEntry {
  const Content = view.Page;
  return {
    path,
    page: () => <LoadingBackScope child={<Content />} />,
    binding: options.binding,
    middlewares: options.middlewares ?? [],
    presentation: 'default',
    children: options.children,
  };
}

/**
 * Renders the navigator over a test table inside the app's theme, overlay and toast hosts;
 * `setThemeMode` re-themes it as the root does when the theme mode changes.
 */
export async function renderNavigator(pages: PageEntry[], initialRoute: string) {
  const tree = (mode: ThemeMode) => (
    <SafeAreaProvider>
      <Themed mode={mode}>
        <ToastOverlayHost>
          <AppNavigatorHost pages={pages} initialRoute={initialRoute} />
        </ToastOverlayHost>
      </Themed>
    </SafeAreaProvider>
  );
  const screen = render(tree('light'));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return Object.assign(screen, { setThemeMode: (mode: ThemeMode) => act(() => screen.rerender(tree(mode))) });
}

/** Lets pending navigation, frames and effects run. */
export async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
