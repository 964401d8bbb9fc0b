/*
 * Runs GatewayClient against a development gateway started in the same process, so headers,
 * signatures, retries and time-outs pass through real HTTP. One gateway serves the whole file: a
 * test sets its behaviour through `gateway.controls` (dropped, stalled, slow or forced replies),
 * makes a call, then checks the Result, the gateway's journal of requests, the recorded retry
 * delays or the captured log. Bindings, the sign-out handler and the log listener are static or
 * module-wide, so the clean-up after each test has to restore them.
 */
import { startDevGateway, type DevGateway } from '../../../../tools/dev-gateway/src/server';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import apiErrorTexts from '../../translations/api_errors/api_error_en_US.json';
import { BuildSettings } from '../../config/build_settings';
import { Environments } from '../../config/environments';
import { ApiErrorType } from '../../models/api_error_type';
import { RequestBehavior } from '../../models/request_behavior';
import { Success } from '../../models/result';
import { failure } from '../../models/testing/result_expectations';
import { Get } from '../../base/service_container';
import { AppInfoService } from '../app_info_service';
import { DeviceInfoService } from '../device_info_service';
import { PrefsService } from '../prefs_service';
import { SecureStorageService } from '../secure_storage_service';
import { GatewayClient } from './gateway_client';
import { bindGateway, resetGatewayBindings } from './gateway_bindings';
import { HttpProxyRegistry } from './http_proxy_registry';
import { Level, LogUtil } from '../../utils/log_util';
import { BusinessCodes } from '../../models/gateway_codes';

/**
 * Hands the payload through undecoded, so the tests see exactly what the client took out of the
 * envelope.
 */
const identity = (payload: unknown): unknown => payload;

let gateway: DevGateway;
let delays: number[];
let networkLog: { level: Level; line: string }[];

/**
 * Each call builds a separate client whose retry wait only records the seconds and returns at
 * once, so a 1, 2, 3 s sequence costs no real time. State held by an instance, such as a sign-out
 * in progress, is not shared between two calls of this helper.
 */
function client(): GatewayClient {
  return new GatewayClient({ ...Environments.dev, baseUrl: gateway.baseUrl, enableNetworkLog: false }, async (seconds) => {
    delays.push(seconds);
  });
}

function lastHeaders(): Record<string, string | string[] | undefined> {
  // Needs at least one journalled request; a dropped connection leaves no entry, so after dropped
  // attempts this shows the one that got through.
  return gateway.controls.journal[gateway.controls.journal.length - 1].headers;
}

beforeAll(async () => {
  gateway = await startDevGateway(0);
});
afterAll(() => gateway.close());

beforeEach(() => {
  delays = [];
  networkLog = [];
  // Collects log lines through the static listener, which the tests rely on even though client()
  // turns enableNetworkLog off.
  LogUtil.globalListener = (_tag, level, line) => networkLog.push({ level, line });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  gateway.controls.reset();
  resetGatewayBindings();
  // Also clears the static unauthorizedHandler; left in place, one test's hook would answer the
  // unauthorised replies of the next.
  GatewayClient.resetForTests();
  HttpProxyRegistry.resetForTests();
  LogUtil.globalListener = null;
  Get.reset();
  jest.restoreAllMocks();
});

describe('GatewayClient over real HTTP', () => {
  it('sends the client headers and a signature the gateway accepts', async () => {
    const result = await client().get('/user/language/list', identity);
    expect(result).toBeInstanceOf(Success);
    expect(((result as Success<unknown>).data as { code: string }[]).length).toBe(9);
    const headers = lastHeaders();
    // No service is registered in this test, so version, currency and device come from the default
    // bindings.
    expect(headers).toMatchObject({ appversion: '1.0.0', way: 'ANDROID', language: 'en_US', currencycode: 'USD', device: 'unknown' });
    expect(headers.authorization).toBeUndefined();
    expect(String(headers['request-id'])).toMatch(/^\d{16}$/);
    expect(String(headers['request-time'])).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(String(headers.timestamp)).toMatch(/^\d{13}$/);
    expect(String(headers.signature)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('signs with the stored user id while a token is stored', async () => {
    gateway.setUserIdResolver((token) => (token === 'token-abc' ? '42' : null));
    // The gateway knows this token's user as '42', so the call succeeds only if the spaces are
    // trimmed before signing. This binding replaces the default one, which does its own trimming.
    bindGateway({ getAccessToken: async () => 'token-abc', getUserId: async () => ' 42 ' });
    expect(await client().get('/user/language/list', identity)).toBeInstanceOf(Success);
    expect(lastHeaders().authorization).toBe('token-abc');
    // Replaces the user id alone; the token binding stays. The gateway still resolves the token to
    // '42', so a signature made for '43' no longer matches.
    bindGateway({ getUserId: async () => '43' });
    expect(failure(await client().get('/user/language/list', identity)).businessStatusCode).toBe('403');
  });

  it.each([
    ['a time stamp', (config: InternalAxiosRequestConfig) => void config.headers.set('timestamp', '1700000000000')],
    ['a query parameter', (config: InternalAxiosRequestConfig) => void (config.params = { injected: '1' })],
  ])('the gateway refuses %s changed after signing', async (_name, tamper) => {
    const gatewayClient = client();
    const send = gatewayClient.http.defaults.adapter as AxiosAdapter;
    // The adapter runs after the request interceptors, so the change is made when the signature is
    // already set. Changing the config any earlier would get it signed along with the rest.
    gatewayClient.http.defaults.adapter = (config) => {
      tamper(config);
      return send(config);
    };
    const result = failure(await gatewayClient.get('/user/language/list', identity));
    // A business code is filled in only from a reply envelope, so the 403 here is the gateway's
    // own refusal in the body and not an HTTP status.
    expect([result.businessStatusCode, result.errorType]).toEqual(['403', ApiErrorType.badResponse]);
  });

  it('reads the token, user id, app version and device id from their services once registered', async () => {
    const secure = await new SecureStorageService().init();
    const prefs = await new PrefsService().init();
    Get.put(SecureStorageService, secure, { permanent: true });
    Get.put(PrefsService, prefs, { permanent: true });
    Get.put(AppInfoService, await new AppInfoService().init(), { permanent: true });
    Get.put(DeviceInfoService, await new DeviceInfoService().init(), { permanent: true });
    await secure.saveAccessToken('stored-token');
    await prefs.saveUserId('7');
    // Ties the stored token to the stored user id on the gateway's side; the journal check below
    // then shows that both came from their services.
    gateway.setUserIdResolver((token) => (token === 'stored-token' ? '7' : null));

    expect(await client().get('/user/language/list', identity)).toBeInstanceOf(Success);
    const headers = lastHeaders();
    expect(headers.authorization).toBe('stored-token');
    expect(headers.appversion).toBe(AppInfoService.to.snapshot.version);
    expect(headers.device).toBe(DeviceInfoService.to.snapshot.deviceId);
    expect(gateway.controls.journal[0].signature).toBe('valid');

    // Before the account service exists an unauthorised reply deletes the stored token and nothing else.
    gateway.controls.forceReply({ businessCode: '2001' });
    // The token sent equals the one stored, so the client treats the session as ended. With no
    // handler installed it falls back to clearTokens(), which leaves the user id alone.
    await client().get('/user/language/list', identity);
    expect(await secure.getAccessToken()).toBeNull();
    expect(prefs.getUserId()).toBe('7');
    // Get.reset() empties the container but is not a removal of stored values, so the saved id is
    // taken out here.
    await prefs.remove('user_id');
  });

  it('gives two requests of one millisecond different ids', async () => {
    const gatewayClient = client();
    // Both requests start together on one client, so the ids cannot rely on the clock alone to
    // differ.
    await Promise.all([gatewayClient.get('/user/language/list', identity), gatewayClient.get('/user/language/list', identity)]);
    const ids = gateway.controls.journal.map((entry) => entry.headers['request-id']);
    expect(new Set(ids).size).toBe(2);
  });

  it('fails every signed request when the header key has the wrong length', async () => {
    // Nine characters, where 16, 24 or 32 are required. The error is thrown while the request is
    // prepared, so nothing reaches the gateway, and not being a transport error it becomes the
    // generic failure with the error as its data. restoreAllMocks() puts the key back.
    jest.replaceProperty(BuildSettings, 'headerEncryptionKey', 'short-key');
    const result = failure(await client().get('/user/language/list', identity));
    expect(result.message).toBe('Operation failed');
    expect(String(result.data)).toContain('AES key 长度必须是 16、24 或 32 位');
    expect(gateway.controls.journal).toHaveLength(0);
  });

  it('retries three dropped connections after 1, 2 and 3 s, each with a new Request-Id', async () => {
    gateway.controls.dropNextConnections(3);
    const result = await client().get('/user/language/list', identity);
    expect(result).toBeInstanceOf(Success);
    expect(delays).toEqual([1, 2, 3]);
    // Dropped attempts are missing from the journal, so the ids are read from the first line of
    // each logged request: one first attempt and three retries give four different lines, while
    // the journal holds only the last.
    const requestIds = networkLog.filter((entry) => entry.line.startsWith('┌─ HTTP Request [')).map((entry) => entry.line.split('\n')[0]);
    expect(new Set(requestIds).size).toBe(4);
    expect(gateway.controls.journal).toHaveLength(1);
  });

  it('retries a stalled connection as a receive time-out', async () => {
    gateway.controls.stallNextConnections(1);
    // post() is used because get() takes no time-out; 300 ms keeps the stalled attempt short.
    const result = failure(await client().post('/user/language/list', identity, { options: { timeoutMs: 300 } }));
    // The second attempt reaches the gateway, which has no POST route here.
    expect([result.errorType, result.httpStatusCode]).toEqual([ApiErrorType.notFound, 404]);
    expect(delays).toEqual([1]);
    // Two entries for one 404: the retry is sent through the client again and logs its own
    // failure, then that outcome is logged once more for the first attempt. The time-out that was
    // retried has no error entry.
    expect(networkLog.filter((entry) => entry.line.startsWith('┌─ HTTP Error [')).map((entry) => entry.line.split('\n')[2])).toEqual([
      expect.stringMatching(/^│ Type: badResponse .*Status: 404 Not Found$/),
      expect.stringMatching(/^│ Type: badResponse .*Status: 404 Not Found$/),
    ]);
  });

  it('answers the retries of a slow POST with the reply of the attempt that ran, sending one code', async () => {
    const body = { useSceneType: 1, email: `slow.${Date.now()}@orvex.test` };
    // The reply is held for 600 ms against a time-out of 300 ms, so the client gives up on an
    // attempt the gateway is still running and sends it again.
    gateway.controls.slowNextReplies({ ms: 600, path: '/user/auth/send-code' });
    const result = await client().post('/user/auth/send-code', identity, { data: body, options: { timeoutMs: 300 } });
    expect(result).toEqual(new Success(true));
    const attempts = gateway.controls.journal.map((entry) => entry.headers);
    expect(attempts).toHaveLength(2);
    // post() makes the idempotency key once, before the first attempt, while the request id is
    // made for each attempt. A key made per attempt would let the gateway send a second code.
    expect(attempts[1]['idempotency-key']).toBe(attempts[0]['idempotency-key']);
    expect(attempts[1]['request-id']).not.toBe(attempts[0]['request-id']);
    // A new call is a new key: the code the first attempt sent still holds the resend gap.
    expect(failure(await client().post('/user/auth/send-code', identity, { data: body })).businessStatusCode).toBe(BusinessCodes.codeSentTooOften);
  });

  it('gives the fourth connection error as the result', async () => {
    // One more drop than there are retries: the first attempt and all three retries fail, and no
    // fourth wait is recorded.
    gateway.controls.dropNextConnections(4);
    const result = failure(await client().get('/user/language/list', identity));
    expect([result.errorType, result.httpStatusCode]).toEqual([ApiErrorType.connectionError, 503]);
    expect(delays).toEqual([1, 2, 3]);
  });

  it('retries a refused connection three times, then gives the connection error', async () => {
    // Starting and closing a gateway yields an address where nothing listens any more, so the
    // connection is refused instead of dropped after it was accepted.
    const closed = await startDevGateway(0);
    await closed.close();
    const refusing = new GatewayClient({ ...Environments.dev, baseUrl: closed.baseUrl, enableNetworkLog: false }, async (seconds) => {
      delays.push(seconds);
    });
    const result = failure(await refusing.get('/user/language/list', identity));
    expect([result.errorType, result.httpStatusCode, result.message]).toEqual([ApiErrorType.connectionError, 503, 'Network connection failed, please check your network']);
    expect(delays).toEqual([1, 2, 3]);
  });

  it('sends no further attempt once the caller cancels during a retry wait', async () => {
    gateway.controls.dropNextConnections(5);
    const lifecycle = new AbortController();
    const gatewayClient = new GatewayClient({ ...Environments.dev, baseUrl: gateway.baseUrl }, async (seconds) => {
      delays.push(seconds);
      // Cancels from inside the retry wait, when no attempt is in flight. Five drops are set up so
      // that a further attempt would fail too and add a second delay; the single delay below shows
      // there was none.
      lifecycle.abort();
    });
    const result = failure(await gatewayClient.post('/user/language/list', identity, { signal: lifecycle.signal }));
    expect([result.errorType, result.httpStatusCode]).toEqual([ApiErrorType.requestCancelled, 499]);
    expect(delays).toEqual([1]);
  });
});

describe('replies', () => {
  // A missing code counts as success. The payload is `data` whenever that key exists, even when it
  // is null, and otherwise the whole envelope; an empty body is read as an empty envelope, hence
  // {}.
  it.each([
    ['no code and no data: the whole envelope', { a: 1 }, { a: 1 }],
    ['code "0"', { code: '0', data: { b: 2 } }, { b: 2 }],
    ['code 200 as a number', { code: 200, data: [1] }, [1]],
    ['data null', { code: '200', data: null }, null],
    ['an empty body', '', {}],
  ])('%s is a success', async (_name, body, payload) => {
    gateway.controls.forceReply({ body });
    const result = await client().get('/user/language/list', identity);
    expect(result).toEqual(new Success(payload));
  });

  // Neither body is a JSON object, so mapping the reply throws inside the client. The caller gets
  // a failure without error type or status, although the HTTP exchange itself succeeded.
  it.each([
    ['a JSON array', [1, 2]],
    ['a text that is not JSON', 'hello'],
  ])('a 2xx reply holding %s fails with the generic text', async (_name, body) => {
    gateway.controls.forceReply({ body });
    const result = failure(await client().get('/user/language/list', identity));
    expect([result.message, result.errorType, result.httpStatusCode]).toEqual(['Operation failed', null, null]);
  });

  // '00' is not taken for the success code '0'. '10028' is normalised before the lookup, so the
  // text and the bracketed code both use USER10028. Blanks normalise to null and find no text,
  // which leaves the generic message.
  it.each([
    ['00', '00', 'Operation failed'],
    ['10028', BusinessCodes.codeSentTooOften, 'Verification codes are being requested too often. Please try again later. [USER10028]'],
    ['   ', null, 'Operation failed'],
  ])('envelope code %p fails as %p with its translated text', async (code, businessCode, message) => {
    bindGateway({ resolveApiErrorMessage: (key) => (apiErrorTexts as Record<string, string>)[key] ?? null });
    gateway.controls.forceReply({ body: { code, message: 'server text', data: null } });
    const result = failure(await client().get('/user/language/list', identity));
    expect([result.businessStatusCode, result.errorType, result.message, result.httpStatusCode]).toEqual([businessCode, ApiErrorType.badResponse, message, null]);
    // The failure keeps the envelope as received, with the raw code and the server's text, which
    // the message shown to the user leaves out.
    expect(result.data).toEqual({ code, message: 'server text', data: null });
  });

  /** The loading and toast calls of the requests, in order. */
  function recordIndicatorCalls(): string[] {
    const calls: string[] = [];
    // Replaces the toast bindings with recorders on one shared list, so the order between the
    // three kinds of call can be checked. `void` drops the number push() returns.
    bindGateway({
      showLoading: async () => void calls.push('show'),
      dismissLoading: async () => void calls.push('dismiss'),
      showErrorToast: async (message) => void calls.push(`toast ${message}`),
    });
    return calls;
  }

  it('maps an error status by its kind', async () => {
    gateway.controls.forceReply({ status: 502 });
    const result = failure(await client().get('/user/language/list', identity));
    expect([result.errorType, result.httpStatusCode, result.message]).toEqual([ApiErrorType.serverError, 502, 'Bad gateway']);
  });

  it('turns a throwing decoder into the generic failure and dismisses the loading indicator once', async () => {
    const calls = recordIndicatorCalls();
    const thrown = new Error('bad payload');
    // The decoder runs inside the client's own try block, so its error ends up in `data` instead
    // of rejecting the call. A single dismissal shows that the final clean-up does not repeat the
    // normal one.
    const result = failure(await client().get('/user/language/list', () => { throw thrown; }, RequestBehavior.of({ showLoading: true })));
    expect([result.message, result.data]).toEqual(['Operation failed', thrown]);
    expect(calls).toEqual(['show', 'dismiss']);
  });

  it('dismisses the loading indicator before the failure toast', async () => {
    const calls = recordIndicatorCalls();
    gateway.controls.forceReply({ status: 404 });
    await client().get('/user/language/list', identity, RequestBehavior.of({ showLoading: true, showErrorToast: true }));
    expect(calls).toEqual(['show', 'dismiss', 'toast The requested resource was not found']);
  });

  it('a failure toast without its own loading indicator leaves another request\'s indicator up', async () => {
    const calls: string[] = [];
    // This request never asked for an indicator, so a dismissal on the list could only hit one
    // that belongs to another request.
    bindGateway({ dismissLoading: async () => void calls.push('dismiss'), showErrorToast: async () => void calls.push('toast') });
    gateway.controls.forceReply({ status: 500 });
    await client().get('/user/language/list', identity, RequestBehavior.of({ showErrorToast: true }));
    expect(calls).toEqual(['toast']);
  });
});

describe('unauthorised replies', () => {
  it('a 2001 envelope calls the sign-out hook once and shows no toast', async () => {
    const hook = jest.fn(async () => undefined);
    const toast = jest.fn(async () => undefined);
    // The hook runs only if the token sent equals the stored one. With no token on either side
    // both count as an empty string, so the comparison holds.
    GatewayClient.unauthorizedHandler = hook;
    bindGateway({ showErrorToast: toast });
    gateway.controls.forceReply({ businessCode: '2001' });
    const result = failure(await client().get('/user/language/list', identity, RequestBehavior.of({ showErrorToast: true })));
    expect(result.businessStatusCode).toBe('2001');
    expect(hook).toHaveBeenCalledTimes(1);
    // The behaviour asks for an error toast, yet an unauthorised failure is exempt from it.
    expect(toast).not.toHaveBeenCalled();
  });

  it('two concurrent 401 replies share one sign-out', async () => {
    let release: () => void = () => undefined;
    // Keeps the sign-out open until release() is called. A hook that finished at once would end
    // the shared run, and the second reply could then start another.
    const hook = jest.fn(() => new Promise<void>((resolve) => (release = resolve)));
    GatewayClient.unauthorizedHandler = hook;
    gateway.controls.forceReply({ status: 401, businessCode: '401', times: 2 });
    // Both requests need the same client, because the run in progress is kept per instance.
    const gatewayClient = client();
    const both = Promise.all([gatewayClient.get('/user/language/list', identity), gatewayClient.get('/user/language/list', identity)]);
    // Gives both 401 replies time to arrive while the first sign-out is still pending.
    await new Promise((resolve) => setTimeout(resolve, 200));
    release();
    const results = (await both).map(failure);
    expect(results.map((result) => [result.errorType, result.httpStatusCode])).toEqual([
      [ApiErrorType.unauthorized, 401],
      [ApiErrorType.unauthorized, 401],
    ]);
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('the sign-out request never calls the hook', async () => {
    const hook = jest.fn(async () => undefined);
    GatewayClient.unauthorizedHandler = hook;
    // The path limits the forced reply to the sign-out route. The code is the same 2001 that calls
    // the hook elsewhere, so only the path exempts this request.
    gateway.controls.forceReply({ businessCode: '2001', path: '/user/auth/logout' });
    await client().post('/user/auth/logout', identity);
    expect(hook).not.toHaveBeenCalled();
  });
});

describe('network log', () => {
  it('leaves every credential out of the request and reply entries', async () => {
    bindGateway({ getAccessToken: async () => 'secret-token' });
    // Puts a token into the reply as well, so masking is tested in both directions: the header and
    // body that are sent, and the data that comes back.
    gateway.controls.forceReply({ body: { code: BusinessCodes.wrongVerificationCode, message: 'wrong', data: { accessToken: 'issued-token', userId: '7' } } });
    await client().post('/user/auth/login', identity, { data: { email: 'a@b.c', loginPwd: 'md5hex', code: '123456', sessionId: 's-1', captchaVerifyParam: 'cf' } });
    const text = networkLog.map((entry) => entry.line).join('\n');
    expect(text).toContain('┌─ HTTP Request [');
    expect(text).toContain('│ Status: 200 OK | Time: ');
    // The short value 'cf' is searched with its quotes, since two bare letters could turn up in
    // unrelated log text.
    for (const secret of ['secret-token', 'md5hex', '123456', 's-1', 'issued-token', '"cf"']) expect(text).not.toContain(secret);
    // Ordinary fields must stay readable; without these two checks a log that dropped every body
    // would pass as well.
    expect(text).toContain('"code": "USER10010"');
    expect(text).toContain('"email": "a@b.c"');
  });
});
