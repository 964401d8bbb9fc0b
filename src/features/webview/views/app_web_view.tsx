/*
 * Draws the web page around a single web view and leaves the decisions to the controller. The view
 * class only routes back presses and passes itself and its context to WebPage, which reads the
 * controller's state on each render. With no source, WebPage shows the error panel alone;
 * otherwise it stacks an optional app bar, the web view, a progress line and, on failure, the
 * error panel. Events from the web view go straight to the controller's handlers, and the observer
 * components redraw when the observable state they read changes.
 */
import React, { useEffect } from 'react';
import { Pressable, StatusBar, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackBehavior } from '../../../core/base/back_behavior';
import { baseAppBar } from '../../../core/base/base_app_bar';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { PageError } from '../../../core/base/page_state';
import { AppTheme, h, w, withAlpha } from '../../../core/theme';
import { Assets } from '../../../gen/assets.gen';
import { S } from '../../../gen/l10n/s';
import { webViewPort, type WebViewColorScheme } from '../../../platform/web_view/web_view_port';
import { AppWebViewController } from '../controllers/app_web_view_controller';
import { WebPageErrorView } from './web_page_error_view';

export { AppWebViewBinding } from '../bindings/app_web_view_binding';

type Context = ViewContext<AppWebViewController>;

/** The generic web page: its own scaffold, app bar and back handling around one web view. */
export class AppWebView extends BaseGetView<AppWebViewController> {
  readonly controllerType = AppWebViewController;

  override get useScaffold(): boolean {
    return false;
  }

  override get backBehavior(): BackBehavior {
    return BackBehavior.custom;
  }

  /**
   * The controller's answer is returned unchanged, so what a back press does is decided there and
   * not in the view.
   */
  override async onBackCustom({ controller }: Context): Promise<boolean> {
    return controller.handleBackPressed();
  }

  /**
   * Controller state is read inside WebPage, not here, because the observer wrapper tracks only
   * what its own render reads. The view is passed along so the app bar buttons can call its back
   * and close handlers.
   */
  body(context: Context): React.ReactNode {
    return <WebPage view={this} context={context} />;
  }
}

type PageProps = { view: AppWebView; context: Context };

const WebPage = observer(function WebPage({ view, context }: PageProps) {
  const { controller, theme } = context;
  const { colorScheme } = theme;
  // This hook and the effect below must stay above the early return: React needs the same hooks in
  // the same order on each render, whether or not there is a source.
  const insets = useSafeAreaInsets();
  // After every build, so the icons follow the theme the page is built in.
  useEffect(() => {
    // With no dependency list this runs after each render, so the call has to settle. If it
    // changed an observable read below every time, the page would render without end.
    if (controller.hasSource) controller.syncStatusBarStyleWithTheme();
  });
  if (!controller.hasSource) {
    return (
      <View style={[styles.fill, { backgroundColor: colorScheme.surface }]} testID="web-page">
        <WebPageErrorView context={context} />
      </View>
    );
  }
  const overlay = controller.systemUiOverlayStyle;
  // 'dark' icons give the light theme's foreground and 'dark-content'; any other value gives the
  // dark theme's foreground and 'light-content'. The app's own brightness is not consulted, so
  // dark icons in a dark app still get the light theme's bar text.
  const darkIcons = overlay.statusBarIconBrightness === 'dark';
  // Readable on the chrome the icons were chosen for: the light or the dark scheme's app-bar colour.
  const foreground = (darkIcons ? AppTheme.lightTheme : AppTheme.darkTheme).appBarTheme.foregroundColor;
  // Later siblings draw over earlier ones, so the order web view, progress line, error panel
  // matters. The web view stays mounted beneath the error panel.
  return (
    <View style={[styles.fill, { backgroundColor: colorScheme.surface }]} testID="web-page">
      <StatusBar barStyle={darkIcons ? 'dark-content' : 'light-content'} backgroundColor={overlay.statusBarColor} translucent />
      {controller.showAppBarInPage ? (
        baseAppBar(context, {
          title: controller.pageTitle,
          showBack: true,
          onBack: () => void view.handleBackPressed(context),
          showClose: false,
          backgroundColor: controller.navBarColor,
          foregroundColor: foreground,
          systemOverlayStyle: { statusBarIcons: overlay.statusBarIconBrightness, navigationBarColor: colorScheme.surface },
          actions: controller.showCloseButtonInAppBar
            ? [
                <Pressable
                  key="close"
                  onPress={() => view.handleClosePressed(context)}
                  style={styles.close}
                  accessibilityRole="button"
                  accessibilityLabel={S.current.closeAction}
                  testID="app-bar-close"
                >
                  {Assets.icons.icClose.svg({ width: w(26), height: w(26), color: foreground })}
                </Pressable>,
              ]
            : [],
        })
      ) : (
        // The status bar is see-through, so the document starts below it.
        <View style={{ height: insets.top }} testID="web-page-no-app-bar" />
      )}
      <View style={styles.fill}>
        <PageWebView controller={controller} colorScheme={theme.brightness} />
        <ProgressLine context={context} />
        {controller.pageState instanceof PageError ? <WebPageErrorView context={context} /> : null}
      </View>
    </View>
  );
});

/** The web view itself; only its colour scheme changes while the page is open. */
const PageWebView = React.memo(function PageWebView({ controller, colorScheme }: { controller: AppWebViewController; colorScheme: WebViewColorScheme }) {
  // React remounts an element whose component type changes, so the port has to return the same
  // component each time or the open page would be lost.
  const { WebView } = webViewPort();
  // This component is memoised and is no observer: controller values are read when it renders, and
  // later changes to them do not redraw it. Handlers are passed without their receiver, so the
  // controller must keep them bound. Just the first user script is used, or null when the list is
  // empty.
  return (
    <WebView
      testID="web-page-view"
      source={controller.webViewSource}
      userScript={controller.userScripts[0] ?? null}
      userAgent={controller.webViewUserAgent}
      allowFileAccess={controller.isFileContent}
      mediaPlaybackRequiresUserAction={false}
      colorScheme={colorScheme}
      style={styles.fill}
      onCreated={controller.onWebViewCreated}
      onShouldStartLoad={controller.onShouldStartLoad}
      onLoadStart={controller.onLoadStart}
      onLoadStop={controller.onLoadStop}
      onProgress={controller.onProgress}
      onLoadError={controller.onLoadError}
      onHttpError={controller.onHttpError}
      onMessage={controller.onBridgeMessage}
    />
  );
});

/**
 * A separate observer, so progress steps redraw this thin line without WebPage having to read the
 * value.
 */
const ProgressLine = observer(function ProgressLine({ context }: { context: Context }) {
  const { controller, theme } = context;
  // A progress of 40 fills 40% of the track; from 100 on, the track goes too.
  if (controller.progress >= 100) return null;
  return (
    <View style={[styles.track, { height: h(2), backgroundColor: withAlpha(theme.colorScheme.outlineVariant, 0.28) }]} testID="web-page-progress">
      <View style={{ width: `${controller.progress}%`, height: '100%', backgroundColor: theme.colorScheme.primary }} />
    </View>
  );
});

/**
 * The track is positioned absolutely, so its coming and going does not move the web view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  track: { position: 'absolute', top: 0, left: 0, right: 0 },
});
