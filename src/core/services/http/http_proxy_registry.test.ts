/*
 * Runs gateway clients against a local gateway and a local forward proxy, both started once and
 * shared by the tests. Each routing test switches the proxy through the client, makes a call and
 * reads the proxy's record: a line there means the call went through it, and an unchanged record
 * means it went direct. Registry state and services are shared too, so they are reset after each
 * test.
 */
import { startForwardProxy, type ForwardProxy } from '../../../platform/testing/http_forward_proxy';
import { startDevGateway, type DevGateway } from '../../../../tools/dev-gateway/src/server';
import { Get } from '../../base/service_container';
import { AppEnv, Environments } from '../../config/environments';
import { ApiErrorType } from '../../models/api_error_type';
import { Failure, Success } from '../../models/result';
import { PrefsService } from '../prefs_service';
import { GatewayClient } from './gateway_client';
import { HttpProxyRegistry, normalizeProxyUrl } from './http_proxy_registry';

let gateway: DevGateway;
let proxy: ForwardProxy;

const identity = (payload: unknown): unknown => payload;
const noDelay = async (): Promise<void> => undefined;

/**
 * The default address is read at each call, not when the function is defined, so it sees the
 * gateway that beforeAll has started.
 */
function client(baseUrl = gateway.baseUrl): GatewayClient {
  return new GatewayClient({ ...Environments.dev, baseUrl, enableNetworkLog: false }, noDelay);
}

beforeAll(async () => {
  [gateway, proxy] = await Promise.all([startDevGateway(0), startForwardProxy()]);
});
afterAll(async () => {
  await Promise.all([gateway.close(), proxy.close()]);
});
beforeEach(() => {
  // Empties the list in place, since the proxy outlives the single test and the counts below
  // expect to start from zero.
  proxy.forwarded.splice(0);
  for (const method of ['error', 'info', 'warn'] as const) jest.spyOn(console, method).mockImplementation(() => undefined);
});
afterEach(() => {
  HttpProxyRegistry.resetForTests();
  Get.reset();
  jest.restoreAllMocks();
});

describe('proxy address', () => {
  // A scheme and a trailing slash are dropped when a port is given, and ports 80 and 443 stay
  // written out. Without a port the address is kept whole, scheme included.
  it.each([
    [null, null],
    ['   ', null],
    ['10.0.0.2:8888', '10.0.0.2:8888'],
    [' http://127.0.0.1:8888/ ', '127.0.0.1:8888'],
    ['http://proxy.local', 'http://proxy.local'],
    ['http://10.0.0.2:80', '10.0.0.2:80'],
    ['https://[::1]:443/', '[::1]:443'],
  ])('%p is used as %p', (typed, expected) => {
    expect(normalizeProxyUrl(typed)).toBe(expected);
  });
});

describe('HttpProxyRegistry over a real proxy', () => {
  it('routes a registered client through the proxy once it is switched on', async () => {
    const gatewayClient = client();
    await gatewayClient.updateProxy(true, `http://127.0.0.1:${proxy.port}`);
    expect(HttpProxyRegistry.state).toMatchObject({ currentProxyUrl: `127.0.0.1:${proxy.port}`, appliedToTransport: true });
    expect(await gatewayClient.get('/user/language/list', identity)).toBeInstanceOf(Success);
    expect(proxy.forwarded).toEqual([`GET ${gateway.baseUrl}/user/language/list`]);

    await gatewayClient.updateProxy(false, `127.0.0.1:${proxy.port}`);
    expect(await gatewayClient.get('/user/language/list', identity)).toBeInstanceOf(Success);
    // Still one entry, the one from the first call, so the second call did not pass through the
    // proxy even though its address was given again.
    expect(proxy.forwarded).toHaveLength(1);
    expect(HttpProxyRegistry.state.currentProxyUrl).toBeNull();
  });

  it('keeps the setting in the preferences across a restart, while the environment returns to prod', async () => {
    Get.put(PrefsService, await new PrefsService().init(), { permanent: true });
    await client().updateProxy(true, ` http://127.0.0.1:${proxy.port} `);
    // The preference holds the text as typed, blanks and scheme included; the short form appears
    // only in the registry's state.
    expect(PrefsService.to.getString('debug_proxy_url')).toBe(` http://127.0.0.1:${proxy.port} `);

    // A restart: new services over the same store, the override cleared, the state read before any client.
    HttpProxyRegistry.resetForTests();
    Get.reset();
    Get.put(PrefsService, await new PrefsService().init(), { permanent: true });
    await AppEnv.setRuntimeEnvOverride('uat');
    AppEnv.initRuntimeOverride();
    HttpProxyRegistry.initializeState();
    expect([AppEnv.envName, HttpProxyRegistry.state.currentProxyUrl]).toEqual(['prod', `127.0.0.1:${proxy.port}`]);
    // This client is new and updateProxy is not called on it, so the forwarded entry can only come
    // from the restored state.
    expect(await client().get('/user/language/list', identity)).toBeInstanceOf(Success);
    expect(proxy.forwarded).toHaveLength(1);
    // Stored values outlive Get.reset, as the restart above relies on, so they have to be removed
    // by hand.
    await PrefsService.to.remove('debug_proxy_enabled');
    await PrefsService.to.remove('debug_proxy_url');
  });

  it('sends a retried attempt through the transport in force when it starts', async () => {
    gateway.controls.dropNextConnections(1);
    // The callback runs between the dropped first attempt and the retry, and switches the proxy on
    // there. The single forwarded line is therefore the second attempt. The type is written out
    // because the initializer refers to the constant itself.
    const gatewayClient: GatewayClient = new GatewayClient({ ...Environments.dev, baseUrl: gateway.baseUrl, enableNetworkLog: false }, () =>
      gatewayClient.updateProxy(true, `127.0.0.1:${proxy.port}`),
    );
    expect(await gatewayClient.get('/user/language/list', identity)).toBeInstanceOf(Success);
    expect(proxy.forwarded).toEqual([`GET ${gateway.baseUrl}/user/language/list`]);
  });

  it('aborts requests in flight on a replaced transport', async () => {
    gateway.controls.setReplyDelay(300);
    const gatewayClient = client();
    const pending = gatewayClient.get('/user/language/list', identity);
    // With replies held for 300 ms, the request is still waiting at 50 ms when the environment
    // update replaces the transport.
    await new Promise((resolve) => setTimeout(resolve, 50));
    gatewayClient.updateEnvironment({ ...Environments.dev, baseUrl: gateway.baseUrl, enableNetworkLog: false });
    const result = await pending;
    expect(result).toBeInstanceOf(Failure);
    // The abort reaches the caller as a Failure value with status 499, not as a thrown error.
    expect([(result as Failure<unknown>).errorType, (result as Failure<unknown>).httpStatusCode]).toEqual([ApiErrorType.requestCancelled, 499]);
    // The gateway is shared, so a delay left on would slow the tests that follow.
    gateway.controls.reset();
  });

  it.each([
    ['an address without a port', () => '127.0.0.1'],
    ['an address of blanks', () => '   '],
  ])('connects directly for %s', async (_name, address) => {
    const gatewayClient = client();
    // Switching on with an address that has no usable host and port leaves the call working, only
    // without the proxy.
    await gatewayClient.updateProxy(true, address());
    expect(await gatewayClient.get('/user/language/list', identity)).toBeInstanceOf(Success);
    expect(proxy.forwarded).toEqual([]);
    expect(HttpProxyRegistry.state.appliedToTransport).toBe(false);
  });

  it('tunnels HTTPS by CONNECT so TLS stays end to end', async () => {
    const gatewayClient = client(`https://127.0.0.1:${gateway.port}`);
    await gatewayClient.updateProxy(true, `127.0.0.1:${proxy.port}`);
    const result = await gatewayClient.get('/user/language/list', identity);
    // The call is not expected to succeed; the proof is in the proxy's record, which holds just
    // the host and port of a CONNECT and no request path.
    expect(result).not.toBeInstanceOf(Success);
    expect(proxy.forwarded).toEqual([`CONNECT 127.0.0.1:${gateway.port}`]);
  });
});
