/*
 * Tests DebugController against stub services, together with the tile layout helper. Before each
 * test the container is reset and refilled with stubs that read the shared prefs, proxyCalls and
 * switchReply variables, so a test sets those first and then builds the controller through
 * panel(). Gateway calls, toasts and the return to the home tab are recorded in arrays, which lets
 * the tests compare both content and order.
 */
import { Get } from '../../../core/base/service_container';
import type { EnvConfig } from '../../../core/config/environments';
import { ApiEnvironmentService, type ApiEnvironmentSwitchResult } from '../../../core/services/api_environment_service';
import { AppInfoService } from '../../../core/services/app_info_service';
import { DeviceInfoService } from '../../../core/services/device_info_service';
import { GatewayClient } from '../../../core/services/http/gateway_client';
import { HttpProxyRegistry } from '../../../core/services/http/http_proxy_registry';
import { PrefsService } from '../../../core/services/prefs_service';
import { environmentTileLayout } from '../utils/environment_tile_layout';
import { DebugController } from './debug_controller';

const events: string[] = [];
// Records the return to the home tab instead of navigating, so that its place relative to the
// toast can be checked.
jest.mock('../../../core/routes/navigate_to_home_shell', () => ({ navigateToHomeShell: async () => void events.push('home tab') }));

let prefs: Map<string, string | boolean>;
let proxyCalls: [boolean, string][];
let switchReply: ApiEnvironmentSwitchResult | null;

beforeEach(() => {
  Get.reset();
  prefs = new Map();
  proxyCalls = [];
  switchReply = null;
  // Both getters read the same map and give null for a key that was not set, which sends the
  // controller to its own defaults.
  Get.put(PrefsService, { getBool: (key: string) => prefs.get(key) ?? null, getString: (key: string) => prefs.get(key) ?? null } as unknown as PrefsService);
  Get.put(AppInfoService, { snapshot: { appName: 'Orvex', packageName: '', version: '1.0.0', buildNumber: '7', buildSignature: '' } } as unknown as AppInfoService);
  Get.put(DeviceInfoService, { snapshot: { deviceName: 'Pixel 8', deviceModel: 'Pixel 8', platform: 'android', osVersion: 'Android 15' }, screenSize: '412x915', screenDensity: 3 } as unknown as DeviceInfoService);
  // switchReply is read when the switch is called, so a test may still set it after this setup has
  // run.
  Get.put(ApiEnvironmentService, { switchEnvironment: async () => switchReply } as unknown as ApiEnvironmentService);
  // The controller reads GatewayClient.to anew for each update, so replacing the getter is enough;
  // restoreAllMocks puts it back afterwards.
  jest.spyOn(GatewayClient, 'to', 'get').mockReturnValue({ updateProxy: async (enabled: boolean, url: string) => void proxyCalls.push([enabled, url]) } as unknown as GatewayClient);
});
afterEach(() => {
  jest.restoreAllMocks();
  Get.reset();
});

/**
 * The stored proxy state is loaded during onStart, so prefs must be filled before this is called.
 */
function panel(): DebugController {
  const controller = new DebugController();
  controller.onStart();
  return controller;
}

/**
 * Collects the messages of all three toast kinds in one list, so the tests check text and order
 * but not the kind. Call it before the action under test.
 */
function toasts(controller: DebugController): string[] {
  const shown: string[] = [];
  for (const kind of ['toastSuccess', 'toastError', 'toastInfo'] as const) jest.spyOn(controller, kind).mockImplementation((message) => void shown.push(message));
  return shown;
}

describe('environment tiles', () => {
  // 300 / 160 rounds down to one column; 330 gives two of (330 - 10) / 2 = 160; 500 would fit
  // three but is capped at two of 245; 100 rounds down to zero and is raised to one.
  it.each([
    [300, 1, 300],
    [330, 2, 160],
    [500, 2, 245],
    [100, 1, 100],
  ])('%d points give %d columns of %d', (width, columns, tileWidth) => {
    expect(environmentTileLayout(width)).toEqual({ columns, tileWidth });
  });
});

describe('debug proxy', () => {
  it('starts from the stored state, applies a trimmed address and keeps the typed blanks', async () => {
    prefs.set('debug_proxy_enabled', true);
    prefs.set('debug_proxy_url', '10.0.0.2:8888');
    const controller = panel();
    const shown = toasts(controller);
    // Loading the stored state must not reach the gateway, hence the empty call list.
    expect([controller.proxyEnabled, controller.proxyInputController.text, proxyCalls]).toEqual([true, '10.0.0.2:8888', []]);

    controller.proxyInputController.setText('  192.168.1.9:8888 ');
    expect(proxyCalls).toEqual([]);
    await controller.applyProxy();
    expect(proxyCalls).toEqual([[true, '192.168.1.9:8888']]);
    expect(controller.proxyInputController.text).toBe('  192.168.1.9:8888 ');
    // The browser transport takes no proxy: the panel says so instead of claiming it is on.
    expect(HttpProxyRegistry.state.appliedToTransport).toBe(false);
    expect(shown).toEqual(['Saved; this build connects directly']);

    // The switch applies at once with the last address and shows no toast, so the second message
    // comes from the applyProxy call below.
    await controller.toggleProxy(false);
    expect(proxyCalls[1]).toEqual([false, '192.168.1.9:8888']);
    await controller.applyProxy();
    expect(shown[1]).toBe('Proxy disabled');
  });
});

describe('environment switch', () => {
  // The name is the only config field the controller reads, so the cast object needs nothing more.
  const prod = { name: 'prod' } as EnvConfig;

  it.each([
    ['an unknown name', null, ['Operation failed']],
    ['the current environment', { config: prod, changed: false, loggedOut: false }, []],
    ['another environment', { config: { name: 'uat' } as EnvConfig, changed: true, loggedOut: false }, ['API environment switched to uat']],
  ])('%s', async (_label, reply, expected) => {
    switchReply = reply;
    const controller = panel();
    const shown = toasts(controller);
    await controller.updateApiEnvironment('uat');
    expect(shown).toEqual(expected);
  });
});

it('returns to the home tab before saying a signed-in switch happened', async () => {
  switchReply = { config: { name: 'dev' } as EnvConfig, changed: true, loggedOut: true };
  // The setup before each test leaves this array alone, so it is emptied here.
  events.length = 0;
  const controller = panel();
  jest.spyOn(controller, 'toastSuccess').mockImplementation((message) => void events.push(message));
  await controller.updateApiEnvironment('dev');
  expect(events).toEqual(['home tab', 'API environment switched to dev']);
});

describe('system info', () => {
  // The empty package name comes through unchanged; putting dashes in its place is left to the
  // view.
  it('shows two decimals of the density and the platform as given', () => {
    const controller = panel();
    expect([controller.screenDensity, controller.platform, controller.packageName, controller.canClearCurrentWebViewCache]).toEqual(['3.00', 'android', '', false]);
  });
});
