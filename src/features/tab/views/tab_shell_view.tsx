/*
 * Builds the "/tab" screen from the four tab pages and the glass bar, with the controller of the
 * enclosing route scope as the source of the selected index. A tap travels from bar position to
 * tab index to setIndex, and the changed index renders this observer again. Pages stay mounted and
 * are hidden by style. Bodies of tabs not yet shown wait until the first frame has painted, which
 * is also announced through markShellFirstFrame.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BodyDeferralContext } from '../../../core/base/body_deferral';
import { Get } from '../../../core/base/service_container';
import { useRouteScope } from '../../../core/routes/route_scope';
import { ThemeService } from '../../../core/services/theme_service';
import { appColorsOf, useAppTheme } from '../../../core/theme';
import { useLayoutDirection } from '../../../core/translations/layout_direction';
import { useS } from '../../../gen/l10n/s';
import { systemBarsPort } from '../../../platform/system_bars/system_bars_port';
import { TabShellController } from '../controllers/tab_shell_controller';
import { TabShellItem } from '../models/tab_shell_item';
import { markShellFirstFrame } from '../../../core/base/shell_first_frame';
import { AssetsView } from '../../assets';
import { CardView } from '../../card';
import { HomeView } from '../../home';
import { ProfileView } from '../../profile';
import { GlassTabBar, type GlassTabBarEntry } from './glass_tab_bar';
import { barPositionOfTab, tabOfBarPosition } from './tab_bar_mirroring';

/**
 * Module-level, so all shells and renders share the same component types; a new type on each
 * render would make React unmount and rebuild every page.
 */
let tabPageComponents: React.ComponentType[] | null = null;

/** In tab order; each view is constant, its page component made once, when the shell first builds. */
function tabPages(): React.ComponentType[] {
  tabPageComponents ??= [new HomeView().Page, new CardView().Page, new AssetsView().Page, new ProfileView().Page];
  return tabPageComponents;
}

/** Dark only when the stored mode is dark; following the system counts as light. */
function isDarkMode(): boolean {
  // Without a registered ThemeService the result is false, matching the 'light' fallback used for
  // themeMode below.
  return Get.isRegistered(ThemeService) && ThemeService.to.themeMode === 'dark';
}

/** "/tab": the four tabs kept mounted side by side under the floating glass bar. */
export const TabShellView = observer(function TabShellView() {
  const scope = useRouteScope();
  // The lookup uses the route's scope id, so two open shells each render from their own
  // controller.
  const controller = Get.findScoped(TabShellController, scope?.id);
  const theme = useAppTheme();
  useS(); // labels follow the locale
  const insets = useSafeAreaInsets();
  const dark = isDarkMode();
  const themeMode = Get.isRegistered(ThemeService) ? ThemeService.to.themeMode : 'light';
  const rtl = useLayoutDirection() === 'rtl';
  const navigationTheme = theme.bottomNavigationBarTheme;
  const colors = appColorsOf(theme);

  // The tabs behind the selected one are mounted at once; their bodies follow the first frame. A tab
  // once shown keeps its body.
  const [firstFramePainted, setFirstFramePainted] = useState(false);
  // The ref keeps one Set for the life of this shell, and changing it causes no render by itself.
  const shownTabs = useRef(new Set<number>()).current;
  // Added during render, before the pages are built, so the selected tab is not deferred. Opening
  // on tab 0 and moving to 2 before the first frame gives {0, 2}; only 1 and 3 still wait.
  shownTabs.add(controller.currentIndex);
  useEffect(() => {
    let painted: ReturnType<typeof setTimeout> | undefined;
    // The next frame has painted once a task queued from it runs.
    const frame = requestAnimationFrame(() => {
      painted = setTimeout(() => {
        markShellFirstFrame();
        setFirstFramePainted(true);
      }, 0);
    });
    // Cancels whichever stage is pending, so a shell closed early neither announces a frame nor
    // sets state afterwards. clearTimeout accepts undefined if the frame has not run yet.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(painted);
    };
  }, []);

  useEffect(() => {
    // Icons take the opposite brightness to the theme so they stand out from the background.
    systemBarsPort().setNavigationBarIconBrightness(dark ? 'light' : 'dark');
  }, [dark]);

  // Copied before reversing, since reverse works in place and values is shared. In right-to-left
  // layouts the order becomes profile, assets, card, home: tab 0 is highlighted at position 3, and
  // a tap on position 1 selects tab 2.
  const ordered = rtl ? [...TabShellItem.values].reverse() : TabShellItem.values;
  const entries: GlassTabBarEntry[] = ordered.map((item) => ({
    key: item.name,
    label: item.label,
    unselectedIcon: item.unselectedIcon(dark),
    selectedIcon: item.selectedIcon(dark),
  }));

  // The page key includes themeMode, so a mode change remounts all four pages; switching tabs
  // keeps the keys and so preserves each page's state. The bar is remounted only when dark flips.
  return (
    <View style={[styles.fill, { backgroundColor: navigationTheme.backgroundColor ?? theme.colorScheme.surface }]}>
      <StatusBar barStyle={dark ? 'light-content' : 'dark-content'} translucent backgroundColor="transparent" />
      {tabPages().map((Page, index) => (
        <View key={`${themeMode}:${index}`} testID={`tab-body:${index}`} style={[styles.fill, index === controller.currentIndex ? null : styles.hidden]}>
          <BodyDeferralContext.Provider value={!firstFramePainted && !shownTabs.has(index)}>
            <Page />
          </BodyDeferralContext.Provider>
        </View>
      ))}
      <GlassTabBar
        key={dark ? 'dark' : 'light'}
        entries={entries}
        selectedIndex={barPositionOfTab(controller.currentIndex, rtl)}
        onTap={(position) => void controller.setIndex(tabOfBarPosition(position, rtl))}
        dark={dark}
        selectedItemColor={navigationTheme.selectedItemColor}
        unselectedItemColor={navigationTheme.unselectedItemColor}
        glassColor={colors.tabBarGlassColor}
        indicatorColor={colors.tabIndicatorColor}
        bottomInset={insets.bottom}
      />
    </View>
  );
});

/**
 * display none takes a page out of layout, leaving the full area to the selected one, without
 * unmounting it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
