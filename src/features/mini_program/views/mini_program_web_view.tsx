/*
 * Shows one mini program full screen, with the offline web view filling the page and a bar with
 * the capsule floating over it. The page component observes the controller for the bar's height
 * and colour and for the status bar style. The web view sits in a memoised component below it, so
 * those changes do not reach it. Bridge messages go to the controller, load events to the debug
 * log, and a press on close to the view's own handler.
 */
import React, { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { BuildSettings } from '../../../core/config/build_settings';
import { w } from '../../../core/theme';
import { debugPrint } from '../../../core/utils/debug_print';
import { showAppBottomSheet } from '../../../core/widgets/overlay/show_app_bottom_sheet';
import { OfflineWebView } from '../../../offline_webview';
import type { WebViewColorScheme, WebViewHandle, WebViewLoadError } from '../../../platform/web_view/web_view_port';
import { MiniProgramWebController } from '../controllers/mini_program_web_controller';
import { MiniProgramCapsule } from './mini_program_capsule';
import { MiniProgramMoreSheet } from './mini_program_more_sheet';

export { MiniProgramWebBinding } from '../bindings/mini_program_web_binding';

type Context = ViewContext<MiniProgramWebController>;

/** One mini program full screen, its page running under the status bar and the floating capsule. */
export class MiniProgramWebView extends BaseGetView<MiniProgramWebController> {
  readonly controllerType = MiniProgramWebController;

  override get useScaffold(): boolean {
    // The page places its own status bar and floating bar, so it does without the base view's
    // scaffold.
    return false;
  }

  body(context: Context): React.ReactNode {
    // The view is passed along because its handleClosePressed is needed by the capsule.
    return <MiniProgramPage view={this} context={context} />;
  }
}

const MiniProgramPage = observer(function MiniProgramPage({ view, context }: { view: MiniProgramWebView; context: Context }) {
  const { controller, s, theme } = context;
  // Added to the bar's height and used as the row's top margin: with an inset of 47 and a bar
  // height of 44 the bar is 91 high and the capsule's row starts at 47.
  const top = useSafeAreaInsets().top;
  // After every build, so the icons follow the theme the page is built in.
  useEffect(() => {
    // Done in an effect and not during render, since state that this component observes should not
    // change while it is being drawn.
    controller.syncStatusBarStyleWithTheme();
  });
  const overlay = controller.systemUiOverlayStyle;
  // The brightness names the icons, so 'dark' maps to 'dark-content' and anything else to light
  // icons. On the bar, box-none lets touches beside the capsule through to the web page
  // underneath.
  return (
    <View style={styles.page} testID="mini-program-page">
      <StatusBar barStyle={overlay.statusBarIconBrightness === 'dark' ? 'dark-content' : 'light-content'} backgroundColor={overlay.statusBarColor} translucent />
      <MiniProgramFrame controller={controller} colorScheme={theme.brightness} />
      <View style={[styles.bar, { height: top + controller.navBarHeight, backgroundColor: controller.navBarColor }]} testID="mini-program-bar" pointerEvents="box-none">
        <View style={[styles.barRow, { marginTop: top, height: controller.navBarHeight }]} pointerEvents="box-none">
          <View style={{ marginEnd: w(12) }}>
            <MiniProgramCapsule
              moreLabel={s.more}
              closeLabel={s.closeAction}
              onMore={() => void showAppBottomSheet(<MiniProgramMoreSheet />, { showHandle: false, theme })}
              onClose={() => view.handleClosePressed(context)}
            />
          </View>
        </View>
      </View>
    </View>
  );
});

/** The offline web view; only its colour scheme changes while the page is open. */
const MiniProgramFrame = React.memo(function MiniProgramFrame({ controller, colorScheme }: { controller: MiniProgramWebController; colorScheme: WebViewColorScheme }) {
  // Not an observer: the controller's values are read when this renders, and a later change to
  // them does not draw it again. Passing another changing prop would defeat the memo.
  return (
    <OfflineWebView
      url={controller.initialUrl}
      colorScheme={colorScheme}
      controller={controller.webViewController}
      settings={{ userAgent: controller.webViewUserAgent }}
      userScripts={controller.userScripts}
      debugConsole={BuildSettings.debugToolsEnabled}
      onMessage={controller.onBridgeMessage}
      onWebViewCreated={controller.onWebViewCreated}
      onLoadStart={(_webView: WebViewHandle, url: string) => debugPrint(`[MiniProgram] onLoadStart: ${url}`)}
      onLoadStop={(_webView: WebViewHandle, url: string) => debugPrint(`[MiniProgram] onLoadStop: ${url}`)}
      onReceivedError={(_webView: WebViewHandle, error: WebViewLoadError) => debugPrint(`[MiniProgram] onReceivedError: ${error.description}`)}
      onProgressChanged={(_webView: WebViewHandle, progress: number) => debugPrint(`[MiniProgram] progress: ${progress}`)}
    />
  );
});

/**
 * The bar is positioned absolutely and takes no room in the layout, which leaves the full height
 * to the web view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  barRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
