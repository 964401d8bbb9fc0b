/*
 * Tests the service with the engine's `init` mocked and HTTP answered by a fake axios adapter, so
 * the replies are fixed texts. `serviceAnswering` starts a service, waits for its engine and then
 * installs the adapter; `allNames` and `packageInfo` turn the engine's callbacks into promises of
 * either `ok` or `fail`. Request addresses and log lines collect in arrays emptied before each
 * test, which lets a case check both what was sent and whether a failure was logged.
 */
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';
import type { PackageServerSettings } from '../../../core/config/package_server_settings';
import { HttpProxyRegistry } from '../../../core/services/http/http_proxy_registry';
import { LogUtil } from '../../../core/utils/log_util';
import { getLoopbackPort, setLoopbackPort } from '../../../platform/loopback/loopback_port';
import type { OfflinePackageInfo } from '../../../offline_webview/src/package/offline_package_info';
import { MiniProgramService } from './mini_program_service';
import { EMPTY_RESPONSE, NOT_CONFIGURED } from './offline_request_impl';

jest.mock('../../../offline_webview', () => {
  const actual = jest.requireActual('../../../offline_webview');
  // Only the client is replaced. The config builder and params stay real, so the argument recorded
  // by `init` holds the configuration the service actually built.
  return { ...actual, OfflineWebClient: { init: jest.fn(async () => undefined) } };
});

/**
 * The same mock object the module factory made, so calls from inside the service can be read here.
 */
const { OfflineWebClient } = jest.requireMock('../../../offline_webview') as { OfflineWebClient: { init: jest.Mock } };

const settings = (host: string): PackageServerSettings => ({
  host,
  port: 18730,
  scheme: 'http',
  baseUrl: host ? `http://${host}:18730` : '',
  requireSha256: false,
  sizeCaps: {},
});

type Reply = { status?: number; body: string };
const requests: string[] = [];

function fakeTransport(reply: Reply): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    // Axios leaves joining `params` to the address to its adapter, so the fake does it: bisName
    // "wallet-demo" and offlineZipVer "0" become "?bisName=wallet-demo&offlineZipVer=0".
    const query = new URLSearchParams(config.params as Record<string, string> | undefined).toString();
    // Recorded before the status is looked at, so requests that fail are counted too.
    requests.push(`${config.url}${query ? `?${query}` : ''}`);
    const response: AxiosResponse = { data: reply.body, status: reply.status ?? 200, statusText: '', headers: {}, config };
    // Rejecting a bad status is also the adapter's job in axios; without this a 503 would pass as
    // a normal reply.
    if (response.status >= 300) throw new AxiosError(`Request failed with status code ${response.status}`, 'ERR_BAD_RESPONSE', config, null, response);
    return response;
  };
}

let errors: string[];
let warnings: string[];
let infos: string[];

beforeEach(() => {
  requests.length = 0;
  // Drops recorded calls but keeps the implementation; otherwise `mock.calls[0]` would belong to
  // an earlier test.
  OfflineWebClient.init.mockClear();
  errors = [];
  warnings = [];
  infos = [];
  // Each service creates its own private logger, so the spies sit on the prototype, where they
  // catch every instance.
  jest.spyOn(LogUtil.prototype, 'e').mockImplementation((line) => void errors.push(line));
  jest.spyOn(LogUtil.prototype, 'w').mockImplementation((line) => void warnings.push(line));
  jest.spyOn(LogUtil.prototype, 'i').mockImplementation((line) => void infos.push(line));
});

afterEach(() => {
  jest.restoreAllMocks();
  // Each `init` registers a client in this static registry, so clients would pile up across tests.
  HttpProxyRegistry.resetForTests();
});

async function serviceAnswering(reply: Reply, host = 'packages.test'): Promise<MiniProgramService> {
  const service = new MiniProgramService(settings(host)).init();
  await service.engineStart;
  // Possible only after `init`, since `httpClient` throws before it.
  service.httpClient.defaults.adapter = fakeTransport(reply);
  return service;
}

function allNames(service: MiniProgramService): Promise<{ ok: string[] } | { fail: string }> {
  // A request that called neither callback would leave this pending and fail the test by timeout.
  return new Promise((resolve) => {
    void service.offlineRequest.requestAllBisNames({ onSuccess: (names) => resolve({ ok: names }), onFail: (error) => resolve({ fail: String(error) }) });
  });
}

function packageInfo(service: MiniProgramService, version = ''): Promise<{ ok: OfflinePackageInfo } | { fail: string }> {
  return new Promise((resolve) => {
    void service.offlineRequest.requestPackageInfo('wallet-demo', version, { onSuccess: (info) => resolve({ ok: info }), onFail: (error) => resolve({ fail: String(error) }) });
  });
}

describe('MiniProgramService', () => {
  it('registers its own client with the proxy registry and starts the engine without waiting, open where loopback servers exist', async () => {
    const register = jest.spyOn(HttpProxyRegistry, 'register');
    // The engine's log lines end up in `console.log`; the spy both silences and records them.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const service = new MiniProgramService(settings('packages.test')).init();
    // Checked before `engineStart` is awaited: the client is registered during `init` itself.
    expect(register).toHaveBeenCalledWith(service.httpClient);
    expect(service.baseUrl).toBe('http://packages.test:18730');
    await service.engineStart;
    const [params] = OfflineWebClient.init.mock.calls[0];
    expect([params.config.isOpen, params.config.preDownloadAll, params.request, params.debug]).toEqual([true, true, service.offlineRequest, true]);
    params.logListener('info', '[Tag] line');
    expect(log).toHaveBeenCalledWith('[OfflineWeb] [Tag] line');
    // Engine lines bypass the service's logger, and a configured host gives no notice about
    // skipping the pre-download.
    expect(infos).toEqual([]);
  });

  it('switches the engine off where the platform has no loopback servers', async () => {
    const loopback = getLoopbackPort();
    // The loopback port is shared module state, so the `finally` puts it back even when the start
    // fails; later tests would otherwise see the engine switched off.
    setLoopbackPort(null);
    try {
      await new MiniProgramService(settings('packages.test')).init().engineStart;
    } finally {
      setLoopbackPort(loopback);
    }
    expect(OfflineWebClient.init.mock.calls[0][0].config.isOpen).toBe(false);
  });

  it('without a package host sends nothing: an empty list, no pre-download, package queries failing at once', async () => {
    // The host is two spaces: not an empty string, but blank after the trim in `isConfigured`. The
    // prepared reply names a package, so an empty list shows that it was not used.
    const service = await serviceAnswering({ body: '{"packages":["wallet-demo"]}' }, '  ');
    expect(infos).toEqual(['未配置小程序服务地址，跳过离线包预下载']);
    expect(OfflineWebClient.init.mock.calls[0][0].config.preDownloadAll).toBe(false);
    expect(await service.fetchMiniProgramList()).toEqual([]);
    expect(warnings).toEqual(['未配置小程序服务地址，返回空小程序列表']);
    expect(await allNames(service)).toEqual({ ok: [] });
    expect(await packageInfo(service)).toEqual({ fail: `Error: ${NOT_CONFIGURED}` });
    expect(requests).toEqual([]);
  });

  it('lists the named packages in order with display names and encoded full URLs, dropping empty and repeated names', async () => {
    // A name stays only at its first position: the second "wallet-demo" is at index 3 but first
    // found at 0, the second "news" at 5 but first found at 2, so both go, as does the empty one.
    const service = await serviceAnswering({ body: '{"packages":["wallet-demo","","news","wallet-demo","a&b c","news"]}' });
    const list = await service.fetchMiniProgramList();
    // The index is asked for with an empty path, hence the bare base address without a trailing
    // slash.
    expect(requests).toEqual(['http://packages.test:18730']);
    // Only "-" splits a name, so "a&b c" is one part and becomes "A&b c"; in the address "&" and
    // the space are encoded.
    expect(list.map((program) => [program.displayName, program.fullUrl])).toEqual([
      ['Wallet Demo', 'http://packages.test:18730/demo?offweb=wallet-demo'],
      ['News', 'http://packages.test:18730/demo?offweb=news'],
      ['A&b c', 'http://packages.test:18730/demo?offweb=a%26b%20c'],
    ]);
    // `miniProgramStyles` has no entry for this name, so undefined styles are passed on and the
    // default parameters of `fromBisName` take effect.
    expect(list[0].toJson()).toEqual({
      bisName: 'wallet-demo',
      displayName: 'Wallet Demo',
      icon: '',
      description: '',
      onlineUrl: 'http://packages.test:18730/demo',
      statusBarStyle: 'light',
      statusBarColor: 'transparent',
      navBarColor: 'transparent',
    });
    expect(errors).toEqual([]);
  });

  // The last column is the expected error text, or null where the empty list is a regular answer
  // and nothing may be logged.
  it.each([
    ['an empty body', { body: '' }, null],
    ['no "packages"', { body: '{"other":1}' }, null],
    ['a null "packages"', { body: '{"packages":null}' }, null],
    ['a body that is not JSON', { body: '<html>' }, 'SyntaxError'],
    ['a JSON list', { body: '["wallet-demo"]' }, 'Expected a JSON object, got list'],
    ['a number in "packages"', { body: '{"packages":["wallet-demo",7]}' }, '"packages"[1] is not a text: number'],
    ['a text as "packages"', { body: '{"packages":"wallet-demo"}' }, '"packages" is not a list: string'],
    ['an error status', { status: 503, body: '{"packages":["wallet-demo"]}' }, 'status code 503'],
  ])('gives an empty list for %s', async (_case, reply, error) => {
    const service = await serviceAnswering(reply);
    expect(await service.fetchMiniProgramList()).toEqual([]);
    // Brackets are escaped because "[1]" in a pattern would be a character class matching just
    // "1".
    if (error === null) expect(errors).toEqual([]);
    else expect(errors).toEqual([expect.stringMatching(new RegExp(`^fetchMiniProgramList failed: .*${error.replace(/[[\]"]/g, '\\$&')}`))]);
  });

  // The engine must tell "no answer" from "no packages": an empty body fails here, although the
  // list treats it as empty, while "{}" succeeds with no names. The last column says whether the
  // failure is also logged; the empty body is not.
  it.each([
    ['an empty body', '', { fail: `Error: ${EMPTY_RESPONSE}` }, false],
    ['a body that is not JSON', 'nope', { fail: expect.stringContaining('SyntaxError') }, true],
    ['no "packages"', '{}', { ok: [] }, false],
    ['a number in "packages"', '{"packages":[1]}', { fail: expect.stringContaining('"packages"[0] is not a text') }, true],
    ['a list of names', '{"packages":["wallet-demo","market-news"]}', { ok: ['wallet-demo', 'market-news'] }, false],
  ])('reports the package index with %s to the engine', async (_case, body, outcome, logged) => {
    const service = await serviceAnswering({ body });
    expect(await allNames(service)).toEqual(outcome);
    expect(errors).toEqual(logged ? [expect.stringMatching(/^requestAllBisNames failed: /)] : []);
  });

  // A reply of the wrong shape must reach `onFail` and not throw out of the request, or the
  // promise in `packageInfo` would stay open.
  it.each([
    ['an empty body', '', { fail: `Error: ${EMPTY_RESPONSE}` }, false],
    ['a body that is not JSON', '{"bisName":', { fail: expect.stringContaining('SyntaxError') }, true],
    ['a text "result"', '{"bisName":"wallet-demo","result":"1"}', { fail: expect.stringContaining('"result" is not an integer') }, true],
    ['a JSON text', '"wallet-demo"', { fail: expect.stringContaining('Expected a JSON object, got string') }, true],
  ])('reports a package query with %s as failed', async (_case, body, outcome, logged) => {
    const service = await serviceAnswering({ body });
    expect(await packageInfo(service)).toEqual(outcome);
    expect(errors).toEqual(logged ? [expect.stringMatching(/^requestPackageInfo failed: /)] : []);
  });

  it('queries one package with its installed version, "0" when none', async () => {
    const service = await serviceAnswering({ body: '{"bisName":"wallet-demo","result":1,"url":"http://packages.test:18730/p.zip","version":"2"}' });
    const answer = await packageInfo(service);
    // A failed answer makes the left side `false`, which does not equal the object, so the test
    // fails with a plain mismatch. The reply has no refreshMode; the parsed info fills in 0.
    expect('ok' in answer && answer.ok.toJson()).toEqual({ bisName: 'wallet-demo', result: 1, url: 'http://packages.test:18730/p.zip', refreshMode: 0, version: '2' });
    await packageInfo(service, '3');
    // The first query passed an empty version, sent as "0"; the second passed "3", sent unchanged.
    expect(requests).toEqual([
      'http://packages.test:18730/offweb?bisName=wallet-demo&offlineZipVer=0',
      'http://packages.test:18730/offweb?bisName=wallet-demo&offlineZipVer=3',
    ]);
  });
});
