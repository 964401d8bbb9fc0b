/*
 * Turns a view object into a page component and draws what surrounds its body. On each render the
 * component finds its route's controller, gathers it with theme and texts into a ViewContext and
 * passes that to the view's overridable hooks. From the outside in come the lifecycle hook,
 * keyboard dismissal, the loading layer and the scaffold with its bars and body. The controller's
 * pageState, read inside observers, selects body, skeleton, empty widget, banner or overlay. The
 * app-bar back and a refused system back both go through handleBackPressed, while close skips the
 * back behaviour.
 */
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StatusBar, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { observer } from 'mobx-react-lite';
import Svg, { Circle, Path } from 'react-native-svg';
import { useS, type S } from '../../gen/l10n/s';
import { AppTypography, h, r, transparent, useAppTheme, w, type AppThemeData, type Color } from '../theme';
import { appNavigator } from '../routes/app_navigator';
import { useRouteScope, type RouteScope } from '../routes/route_scope';
import { systemBackChain } from '../routes/system_back_chain';
import { isBlockingBack } from '../services/loading_service';
import { Get, type ServiceToken } from './service_container';
import type { BaseGetController } from './base_get_controller';
import { baseAppBar, type SystemBarStyle } from './base_app_bar';
import { BackBehavior } from './back_behavior';
import { useBodyDeferred } from './body_deferral';
import { afterShellFirstFrame } from './shell_first_frame';
import { PageEmpty, PageError, PageLoading } from './page_state';
import { ViewLifecycleHook } from './view_lifecycle_hook';
import { overPage } from './overlay_visibility';
import { EmptyWidget } from '../widgets/empty_widget';
import { applyNavigationBarStyle } from '../widgets/overlay/navigation_bar_style';
import { overlayFrames } from '../widgets/overlay/overlay_frames_loader';
import { showCustomDialog } from '../widgets/overlay/show_custom_dialog';

/** What every hook of a view is given: its controller, the theme, the texts and its route. */
export type ViewContext<T> = {
  controller: T;
  theme: AppThemeData;
  text: AppTypography;
  s: S;
  scope: RouteScope | null;
  /**
   * False once the page has unmounted; ask again after an await and before navigating.
   */
  isMounted(): boolean;
};

/**
 * The frame of every page around the body it supplies: system bars, scaffold
 * and app bar, empty state, loading overlay, error banner, keyboard dismissal,
 * back handling and the first-frame hook. A page overrides only where it differs.
 */
export abstract class BaseGetView<T extends BaseGetController> {
  /**
   * Has to be the token under which the page's binding registered its controller, since the page
   * looks it up by this and the route's scope id.
   */
  abstract readonly controllerType: ServiceToken<T>;

  abstract body(context: ViewContext<T>): React.ReactNode;

  /**
   * Kept so that Page returns the same component on each read. A new component type would make
   * React unmount the page and lose its state.
   */
  private page: React.ComponentType | null = null;

  /** The view as a component; it finds its own route's controller first. */
  get Page(): React.ComponentType {
    this.page ??= createPage(this);
    return this.page;
  }

  /**
   * When false the body is rendered bare, without app bar, system bar styling, empty state or
   * error banner. The loading overlay, keyboard dismissal and back handling still apply.
   */
  get useScaffold(): boolean {
    return true;
  }

  buildSystemUiOverlayStyle(context: ViewContext<T>): SystemBarStyle {
    // A null or transparent background gives the navigation bar no colour of its own, so the
    // scaffold colour stands in.
    const background = this.backgroundColor(context);
    return {
      statusBarIcons: context.theme.brightness === 'dark' ? 'light' : 'dark',
      navigationBarColor: background && background !== transparent ? background : context.theme.scaffoldBackgroundColor,
    };
  }

  /** None: the theme's scaffold colour. */
  backgroundColor(_context: ViewContext<T>): Color | null {
    return null;
  }

  get appBarTitle(): string | null {
    return null;
  }

  /**
   * An empty title still counts as a title: it shows a bar without text, and only null hides the
   * bar.
   */
  get showAppBar(): boolean {
    return this.appBarTitle !== null;
  }

  get showBack(): boolean {
    return true;
  }

  get showClose(): boolean {
    return false;
  }

  get centerTitle(): boolean {
    return true;
  }

  appBarActions(_context: ViewContext<T>): React.ReactNode[] {
    return [];
  }

  buildAppBar(context: ViewContext<T>): React.ReactNode {
    const { colorScheme } = context.theme;
    return baseAppBar(context, {
      title: this.appBarTitle ?? undefined,
      showBack: this.showBack,
      onBack: () => void this.handleBackPressed(context),
      showClose: this.showClose,
      onClose: () => this.handleClosePressed(context),
      centerTitle: this.centerTitle,
      showLeading: this.showBack || this.showClose,
      actions: this.appBarActions(context),
      backgroundColor: colorScheme.surface,
      foregroundColor: colorScheme.onSurface,
    });
  }

  bottomNavigationBar(_context: ViewContext<T>): React.ReactNode {
    return null;
  }

  /**
   * An override may judge by the controller's data instead. The empty widget then replaces the
   * body in every state but loading, and a failure puts the error banner over it.
   */
  isEmpty(context: ViewContext<T>): boolean {
    return context.controller.pageState instanceof PageEmpty;
  }

  /**
   * Used when the state carries no message of its own, or when an override of isEmpty reports
   * empty in another state.
   */
  emptyMessage(context: ViewContext<T>): string {
    return context.s.noData;
  }

  emptyAction(_context: ViewContext<T>): React.ReactNode {
    return null;
  }

  /**
   * Works only together with a skeleton that returns content: that content then replaces the body
   * during a load and the overlay stays away. If skeleton returns null, the overlay covers the
   * body as usual.
   */
  get enableSkeleton(): boolean {
    return false;
  }

  skeleton(_context: ViewContext<T>): React.ReactNode {
    return null;
  }

  get backBehavior(): BackBehavior {
    return BackBehavior.pop;
  }

  /**
   * Null selects the standard leave-page text; it matters only for BackBehavior.confirm.
   */
  get backConfirmMessage(): string | null {
    return null;
  }

  /**
   * Asked only for BackBehavior.custom. Resolving to true makes handleBackPressed pop the page, so
   * an override decides and leaves the pop to the caller.
   */
  async onBackCustom(_context: ViewContext<T>): Promise<boolean> {
    return true;
  }

  onViewReady(_context: ViewContext<T>): void {}

  /**
   * Fetches the code of what the page's taps open (its dialogs and sheets) once it has mounted and the
   * tab shell has painted, so a tap opens them at once. A page that offers more adds its own.
   */
  prepareOverlays(): void {
    overlayFrames.preload();
  }

  onViewDispose(_context: ViewContext<T>): void {}

  wrapViewLifecycle(child: React.ReactNode, context: ViewContext<T>): React.ReactNode {
    return (
      <ViewLifecycleHook onReady={() => this.onViewReady(context)} onDispose={() => this.onViewDispose(context)}>
        {child}
      </ViewLifecycleHook>
    );
  }

  /** The app bar's back: nothing while blocking, else pops when the back behaviour allows. */
  async handleBackPressed(context: ViewContext<T>): Promise<void> {
    // Tested before the behaviour, so no leave dialog opens during a blocking load.
    if (isBlockingBack()) return;
    const mayLeave = await this.resolveBackNavigation(context);
    // The answer can come long after the press, for instance from a dialog. If the page has gone
    // by then, going back would pop whichever page is now on top.
    if (mayLeave && context.isMounted()) appNavigator.goBack();
  }

  /** The app bar's close: pops unless blocking, whatever the back behaviour. */
  handleClosePressed(context: ViewContext<T>): void {
    if (!isBlockingBack() && context.isMounted()) appNavigator.goBack();
  }

  resolveBackNavigation(context: ViewContext<T>): Promise<boolean> {
    switch (this.backBehavior) {
      case BackBehavior.pop:
        return Promise.resolve(true);
      case BackBehavior.disable:
        return Promise.resolve(false);
      case BackBehavior.confirm:
        return this.showBackConfirmDialog(this.backConfirmMessage, context.s);
      case BackBehavior.custom:
        return this.onBackCustom(context);
    }
  }

  showBackConfirmDialog(message: string | null, s: S): Promise<boolean> {
    return overPage(() => showCustomDialog(message ?? s.confirmLeavePage, s.info, { confirmText: s.confirm, cancelText: s.cancel }));
  }
}

/**
 * The component closes over one view object that serves each mount of the page, so whatever
 * belongs to a single visit goes into the controller or the context and not into fields of the
 * view.
 */
function createPage<T extends BaseGetController>(view: BaseGetView<T>): React.ComponentType {
  const Page = observer(function BaseGetPage() {
    const scope = useRouteScope();
    const theme = useAppTheme();
    const s = useS();
    const mounted = useRef(true);
    useEffect(() => {
      // Set again here because React's strict mode runs an effect, its clean-up and the effect
      // once more on the same component; the ref would otherwise stay false.
      mounted.current = true;
      // Never before the first screen has painted: it does not need them.
      void afterShellFirstFrame().then(() => view.prepareOverlays());
      return () => {
        mounted.current = false;
      };
    }, []);
    // The scope id keeps apart two open routes that use the same controller class.
    const controller = Get.findScoped(view.controllerType, scope?.id);
    const context: ViewContext<T> = {
      controller,
      theme,
      text: AppTypography.of(theme),
      s,
      scope,
      // Reads the ref at the time of the call, so a context captured before an await still gives
      // the current answer.
      isMounted: () => mounted.current,
    };
    useBackHandling(view, context);
    const content = view.useScaffold ? <Scaffold view={view} context={context} /> : view.body(context);
    // The loading layer lies outside the scaffold, so its overlay also covers the app bar and the
    // bottom bar.
    const wrapped = (
      <DismissKeyboard>
        <PageLoadingLayer view={view} context={context}>
          {content}
        </PageLoadingLayer>
      </DismissKeyboard>
    );
    return <>{view.wrapViewLifecycle(wrapped, context)}</>;
  });
  return Page;
}

type FrameProps<T extends BaseGetController> = { view: BaseGetView<T>; context: ViewContext<T>; children?: React.ReactNode };

const Scaffold = observer(function Scaffold<T extends BaseGetController>({ view, context }: FrameProps<T>) {
  const style = view.buildSystemUiOverlayStyle(context);
  // There is no dependency list, so the style is applied after each render and a changed theme or
  // background reaches the system bar. The divider gets the bar's own colour and so does not stand
  // out.
  useEffect(() => {
    const color = style.navigationBarColor;
    applyNavigationBarStyle({ color, dividerColor: color, iconBrightness: style.statusBarIcons, contrastEnforced: false });
  });
  // Only null falls back here: a transparent background stays transparent for the page, although
  // the navigation bar swaps it for the scaffold colour.
  const background = view.backgroundColor(context) ?? context.theme.scaffoldBackgroundColor;
  // While deferred, the bars are drawn round an empty area and view.body is not called at all.
  const bodyDeferred = useBodyDeferred();
  return (
    <View style={[styles.fill, { backgroundColor: background }]}>
      <StatusBar barStyle={style.statusBarIcons === 'dark' ? 'dark-content' : 'light-content'} translucent backgroundColor="transparent" />
      {view.showAppBar ? view.buildAppBar(context) : null}
      <View style={styles.fill}>{bodyDeferred ? null : <BodyLayers view={view} context={context} />}</View>
      {view.bottomNavigationBar(context)}
    </View>
  );
});

const BodyLayers = observer(function BodyLayers<T extends BaseGetController>({ view, context }: FrameProps<T>) {
  const state = context.controller.pageState;
  const skeleton = view.enableSkeleton ? view.skeleton(context) : null;
  // Later choices overwrite earlier ones: the body, then a skeleton while loading, then the empty
  // widget when not loading. The body is built even if its result is dropped, so it must cope with
  // data that has not arrived yet.
  let body = view.body(context);
  if (skeleton && !(state instanceof PageError) && state instanceof PageLoading) body = skeleton;
  if (view.isEmpty(context) && !(state instanceof PageLoading)) {
    // A message in the state wins: showPageEmpty('Nothing here') shows just that, while a call
    // without a message falls through to the view's text.
    const message = state instanceof PageEmpty && state.message ? state.message : view.emptyMessage(context);
    body = <EmptyWidget message={message} action={view.emptyAction(context)} />;
  }
  return (
    <View style={styles.fill}>
      {body}
      {state instanceof PageError ? <ErrorBanner context={context} /> : null}
    </View>
  );
});

/**
 * Floats over the body, so content that was already there stays visible. The close button receives
 * clearPageError as a bare reference, so that method has to work without being called on the
 * controller.
 */
function ErrorBanner<T extends BaseGetController>({ context }: { context: ViewContext<T> }): React.JSX.Element {
  const { colorScheme } = context.theme;
  const errorColor = colorScheme.error;
  return (
    <View
      testID="page-error-banner"
      style={[
        styles.banner,
        {
          left: w(20),
          right: w(20),
          bottom: h(100),
          backgroundColor: colorScheme.errorContainer ?? errorColor,
          borderColor: errorColor,
          borderRadius: r(8),
        },
      ]}
    >
      <Svg width={20} height={20} viewBox="0 0 20 20">
        <Circle cx={10} cy={10} r={8.5} stroke={errorColor} strokeWidth={1.5} fill="none" />
        <Path d="M10 5.5v5.5M10 13.6v0.4" stroke={errorColor} strokeWidth={1.8} strokeLinecap="round" />
      </Svg>
      <Text style={[styles.bannerText, { color: errorColor }]}>{context.controller.errorMessage}</Text>
      <Pressable onPress={context.controller.clearPageError} accessibilityRole="button" testID="page-error-close" hitSlop={8}>
        <Svg width={20} height={20} viewBox="0 0 20 20">
          <Path d="M5 5l10 10M15 5L5 15" stroke={errorColor} strokeWidth={1.8} strokeLinecap="round" />
        </Svg>
      </Pressable>
    </View>
  );
}

/** Covers the page and takes its touches while the page state is a blocking load. */
const PageLoadingLayer = observer(function PageLoadingLayer<T extends BaseGetController>({ view, context, children }: FrameProps<T>) {
  const loading = context.controller.pageState instanceof PageLoading;
  // Asks for the skeleton again just to learn whether there is one; enabling skeletons without
  // supplying one still gives the overlay.
  const usesSkeleton = view.enableSkeleton && view.skeleton(context) !== null;
  const dark = context.theme.brightness === 'dark';
  return (
    <View style={styles.fill}>
      {children}
      {loading && !usesSkeleton ? (
        <View
          testID="page-loading-overlay"
          style={[StyleSheet.absoluteFill, styles.centered, { backgroundColor: dark ? 'rgba(255,255,255,0.1)' : 'rgba(0,0,0,0.26)' }]}
          onStartShouldSetResponder={() => true}
        >
          <ActivityIndicator size="large" color={context.theme.colorScheme.primary} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Whether a press starts on a text field. react-native-web's fields leave the press to their parents,
 * where a native field takes it; a mouse focuses the field on press, so claiming it would blur the
 * field again on release.
 */
function startsOnTextField(event: GestureResponderEvent): boolean {
  // Narrowed step by step from unknown, because a target need not be a DOM element; without a
  // tagName it counts as no text field.
  const target: unknown = event.target;
  if (typeof target !== 'object' || target === null || !('tagName' in target)) return false;
  // HTML elements report their tagName in upper case, so the comparison needs no case folding.
  return target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
}

/** A tap that no control takes closes the on-screen keyboard. */
function DismissKeyboard({ children }: { children: React.ReactNode }): React.JSX.Element {
  // The deepest view is asked first whether it wants a touch, so buttons inside claim theirs
  // before this wrapper is asked.
  return (
    <View style={styles.fill} onStartShouldSetResponder={(event) => !startsOnTextField(event)} onResponderRelease={() => Keyboard.dismiss()}>
      {children}
    </View>
  );
}

/** The page's say on the system back: pops only when not blocking and its behaviour is pop. */
function useBackHandling<T extends BaseGetController>(view: BaseGetView<T>, context: ViewContext<T>): void {
  // The guard below is registered once per route but needs the newest context, for example the
  // texts after a language change, so it reads them through this ref.
  const latest = useRef(context);
  latest.current = context;
  const scopeId = context.scope?.id;
  useEffect(() => {
    if (!scopeId) return;
    // The result is handed to React as the effect's clean-up, which ties the guard to the time the
    // page is mounted.
    return systemBackChain.addGuard(scopeId, {
      // Evaluated on each back, since blocking comes and goes. Any refusal leads to onPopRefused,
      // where a blocked back is dropped, disable resolves to false and does nothing, and confirm
      // or custom asks before leaving.
      canPop: () => !isBlockingBack() && view.backBehavior === BackBehavior.pop,
      onPopRefused: () => {
        if (!isBlockingBack()) void view.handleBackPressed(latest.current);
      },
    });
  }, [scopeId, view]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centered: { alignItems: 'center', justifyContent: 'center' },
  banner: { position: 'absolute', flexDirection: 'row', alignItems: 'center', borderWidth: 1, padding: 12, gap: 8 },
  bannerText: { flex: 1, fontSize: 14 },
});
