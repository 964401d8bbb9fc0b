/*
 * Builds the surroundings for account-screen tests: a container holding fakes next to real
 * services, a route table whose untested pages are plain probes, and helpers that open a page and
 * read back the toast and route arguments. A test installs the environment before opening a route,
 * because pages look their services up in the shared container, and tears it down afterwards.
 * Container, overlays, toast and navigator outlive a single test, so the teardown has to clear
 * them.
 */
import React from 'react';
import { Text } from 'react-native';
import { act } from '@testing-library/react-native';
import { BaseGetBinding } from '../../../../core/base/base_get_binding';
import { BaseGetController } from '../../../../core/base/base_get_controller';
import { BaseGetView, type ViewContext } from '../../../../core/base/base_get_view';
import { Get } from '../../../../core/base/service_container';
import { appNavigator } from '../../../../core/routes/app_navigator';
import { AppRoutes } from '../../../../core/routes/app_routes';
import type { PageEntry } from '../../../../core/routes/page_entry';
import { flush, renderNavigator, testPage } from '../../../../core/routes/testing/render_navigator';
import { LoadingService } from '../../../../core/services/loading_service';
import { PrefsService } from '../../../../core/services/prefs_service';
import { TurnstileService } from '../../../../core/services/turnstile_service';
import { TurnstileVerificationResult } from '../../../../core/services/turnstile/turnstile_types';
import { VerificationSessionService } from '../../../../core/services/verification_session_service';
import { overlayStore } from '../../../../core/widgets/overlay/overlay_store';
import { Toast, toastState } from '../../../../core/widgets/toast/toast';
import { FakeAuthService } from './fake_auth_service';

/** Answers every captcha run with the queued result (success by default) and counts the runs. */
export class FakeTurnstileService extends TurnstileService {
  runs = 0;
  /**
   * Stays in place after a run, so one assignment answers later runs too until it is replaced.
   */
  next: TurnstileVerificationResult = TurnstileVerificationResult.success('captcha-token');

  override async verify(): Promise<TurnstileVerificationResult> {
    this.runs += 1;
    return this.next;
  }
}

class ProbeController extends BaseGetController {}

class ProbeBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(ProbeController, () => new ProbeController());
  }
}

class ProbeView extends BaseGetView<ProbeController> {
  readonly controllerType = ProbeController;

  constructor(private readonly path: string) {
    super();
  }

  body({ controller }: ViewContext<ProbeController>): React.ReactNode {
    // Pressing the label goes back, which lets a test leave a probe; the path in the testID tells
    // the probes apart.
    return <Text testID={`probe:${this.path}`} onPress={() => controller.goBack()}>{this.path}</Text>;
  }
}

export type AuthTestEnvironment = {
  auth: FakeAuthService;
  captcha: FakeTurnstileService;
  sessions: VerificationSessionService;
  prefs: PrefsService;
  /** What "verification_sessions" was last written with. */
  store: Map<string, string>;
};

/** The services the account screens find: a fake account service and captcha, real sessions and loading. */
export async function installAuthTestEnvironment(): Promise<AuthTestEnvironment> {
  // Comes first so that registrations left by an earlier test cannot answer a lookup in this one.
  Get.reset();
  const auth = FakeAuthService.install();
  const captcha = new FakeTurnstileService();
  Get.put(TurnstileService, captcha, { permanent: true });
  const store = new Map<string, string>();
  // The session logic is real, but its storage is the Map above: a missing key reads as null and a
  // write reports success, so a test can inspect what was stored.
  const sessions = await new VerificationSessionService({
    getString: (key) => store.get(key) ?? null,
    setString: async (key, value) => {
      store.set(key, value);
      return true;
    },
  }).init();
  Get.put(VerificationSessionService, sessions, { permanent: true });
  Get.put(LoadingService, await new LoadingService().init(), { permanent: true });
  const prefs = Get.put(PrefsService, await new PrefsService().init(), { permanent: true });
  return { auth, captcha, sessions, store, prefs };
}

export function tearDownAuthTestEnvironment(): void {
  // Each pass closes one overlay and the loop ends when closeTop returns a falsy value, so stacked
  // overlays are closed from the top down.
  while (overlayStore.closeTop());
  void Toast.dismiss();
  appNavigator.detach();
  // Has to run before the reset, because `to` finds the service through the container. The check
  // lets the teardown finish even if the installation stopped early.
  if (Get.isRegistered(VerificationSessionService)) VerificationSessionService.to.onClose();
  Get.reset();
}

/** The route table with the given real pages; every other route of the account flows is a probe page. */
export function authPages(real: PageEntry[]): PageEntry[] {
  // A path given as a real page gets no probe as well; with only the verify-code page real, the
  // other six listed routes become probes.
  const covered = new Set(real.map((page) => page.path));
  const probes = [AppRoutes.splash, AppRoutes.login, AppRoutes.forgotPassword, AppRoutes.verifyCode, AppRoutes.setPassword, AppRoutes.tab, AppRoutes.webView]
    .filter((path) => !covered.has(path))
    .map((path) => testPage(path, new ProbeView(path), { binding: () => new ProbeBinding() }));
  return [...real, ...probes];
}

/** Renders the table on the splash probe, then opens `path` over it. */
export async function openRoute(pages: PageEntry[], path: string, args?: unknown): Promise<void> {
  await renderNavigator(pages, AppRoutes.splash);
  await act(async () => {
    // The promise of goTo carries the page's result and settles when the page closes, so awaiting
    // it here would block the test.
    void appNavigator.goTo(path, args);
  });
  await flush();
  await flush();
}

/** Lets awaited work, frames and timers of zero delay run a few times. */
export async function settle(times = 4): Promise<void> {
  for (let i = 0; i < times; i += 1) await flush();
}

export function currentToast(): string | null {
  return toastState.current?.message ?? null;
}

export function topArguments(): unknown {
  const scope = appNavigator.currentScope;
  return scope ? appNavigator.argumentsOf(scope.id) : undefined;
}
