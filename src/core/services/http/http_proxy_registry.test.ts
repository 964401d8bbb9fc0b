import { startForwardProxy, type ForwardProxy } from '../../../platform/testing/http_forward_proxy';
import { startDevGateway, type DevGateway } from '../../../../tools/dev-gateway/src/server';
import { Environments } from '../../config/environments';
import { Success } from '../../models/result';
import { GatewayClient } from './gateway_client';
import { HttpProxyRegistry, normalizeProxyUrl } from './http_proxy_registry';

let gateway: DevGateway;
let proxy: ForwardProxy;

const identity = (payload: unknown): unknown => payload;
const noDelay = async (): Promise<void> => undefined;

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
  proxy.forwarded.splice(0);
  for (const method of ['error', 'info', 'warn'] as const) jest.spyOn(console, method).mockImplementation(() => undefined);
});
afterEach(() => {
  HttpProxyRegistry.resetForTests();
  jest.restoreAllMocks();
});

describe('proxy address', () => {
  it.each([
    [null, null],
    ['   ', null],
    ['10.0.0.2:8888', '10.0.0.2:8888'],
    [' http://127.0.0.1:8888/ ', '127.0.0.1:8888'],
    ['http://proxy.local', 'http://proxy.local'],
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
    expect(proxy.forwarded).toHaveLength(1);
    expect(HttpProxyRegistry.state.currentProxyUrl).toBeNull();
  });

  it('reads the stored setting before the first client registers and persists changes', async () => {
    const writes: [boolean, string | null][] = [];
    HttpProxyRegistry.useSettingStore({ read: () => ({ enabled: true, url: `127.0.0.1:${proxy.port}` }), write: async (...args) => void writes.push(args) });
    HttpProxyRegistry.initializeState();
    const gatewayClient = client();
    expect(await gatewayClient.get('/user/language/list', identity)).toBeInstanceOf(Success);
    expect(proxy.forwarded).toHaveLength(1);
    await gatewayClient.updateProxy(false, ' 127.0.0.1:1 ');
    expect(writes).toEqual([[false, ' 127.0.0.1:1 ']]);
  });

  it.each([
    ['an address without a port', () => '127.0.0.1'],
    ['an address of blanks', () => '   '],
  ])('connects directly for %s', async (_name, address) => {
    const gatewayClient = client();
    await gatewayClient.updateProxy(true, address());
    expect(await gatewayClient.get('/user/language/list', identity)).toBeInstanceOf(Success);
    expect(proxy.forwarded).toEqual([]);
  });

  it('tunnels HTTPS by CONNECT so TLS stays end to end', async () => {
    const gatewayClient = client(`https://127.0.0.1:${gateway.port}`);
    await gatewayClient.updateProxy(true, `127.0.0.1:${proxy.port}`);
    const result = await gatewayClient.get('/user/language/list', identity);
    expect(result).not.toBeInstanceOf(Success);
    expect(proxy.forwarded).toEqual([`CONNECT 127.0.0.1:${gateway.port}`]);
  });
});
