/*
 * Checks how the language service turns the back end's list into the set of offered locales, and
 * how the current locale follows that set. The first group uses a fake gateway whose replies are
 * released by hand, so a test can look at the state before an answer or deliver answers out of
 * order. The second group runs the service through a real gateway client against a local
 * development gateway. Both build their locale service in setUp, with a chosen device locale and
 * an optional stored choice.
 */
import { startDevGateway } from '../../../../tools/dev-gateway/src/server';
import { Get } from '../../base/service_container';
import { Environments } from '../../config/environments';
import { Failure, Success, type Result } from '../../models/result';
import { LogUtil } from '../../utils/log_util';
import { GatewayClient } from '../http/gateway_client';
import { HttpProxyRegistry } from '../http/http_proxy_registry';
import { setDeviceLocalePort } from '../../../platform/device_locale/device_locale_port';
import { DeviceLocaleNodeAdapter } from '../../../platform/device_locale/device_locale_node_adapter';
import { LocaleService } from '../locale_service';
import { silentGetThrough, type GatewayGet } from './language_list_request';
import { LanguageService, languageListPath } from './language_service';

type Reply = { payload: unknown } | { failure: string };

/** Answers each request with the next reply once released, decoding like the gateway client. */
class FakeGateway {
  readonly paths: string[] = [];
  /**
   * One resolver per request, in the order of the calls, so index 0 always means the first request
   * sent.
   */
  private readonly pending: Array<(reply: Reply) => void> = [];

  /**
   * Ignores the onSent callback; in these tests the service marks a sync as sent when it ends.
   */
  readonly get: GatewayGet = <T>(path: string, decode: (payload: unknown) => T): Promise<Result<T>> => {
    this.paths.push(path);
    return new Promise((resolve) => {
      this.pending.push((reply) => {
        if ('failure' in reply) return resolve(new Failure({ message: reply.failure, httpStatusCode: 503 }));
        // A decoder that throws becomes a Failure instead of a rejected promise, so malformed
        // payloads reach the service as ordinary failed results.
        try {
          resolve(new Success(decode(reply.payload)));
        } catch (error) {
          resolve(new Failure({ message: (error as Error).message }));
        }
      });
    });
  };

  answer(index: number, reply: Reply): void {
    this.pending[index](reply);
  }
}

/**
 * Takes unknown codes so that a test can put a non-text value in an item. The padded description
 * differs from the native names, which shows that the offered names come from the local list.
 */
const items = (...codes: unknown[]) => codes.map((languageCode) => ({ languageCode, languageDesc: ' x ' }));
/**
 * Waits for a timer turn, by which time promise callbacks already queued have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp(deviceTag: string, stored: string | null = null) {
  // The device locale is set before the locale service is initialised, so the service starts from
  // the given tag.
  setDeviceLocalePort(new DeviceLocaleNodeAdapter(deviceTag));
  const locale = await new LocaleService({ getLocale: () => stored, saveLocale: async () => true }).init();
  const gateway = new FakeGateway();
  const service = new LanguageService(locale, gateway.get);
  return { locale, gateway, service };
}

const offered = (service: LanguageService) =>
  service.languageList.filter((item) => service.isEnabled(item.languageCode)).map((item) => item.languageDesc);

afterEach(() => jest.restoreAllMocks());

describe('LanguageService', () => {
  it('offers every locale until the list arrives, then only the allowed ones in local order', async () => {
    const { gateway, service } = await setUp('en-US');
    const info = jest.spyOn(LogUtil.prototype, 'i');
    const sync = service.syncRemoteAvailability();
    expect(offered(service)).toHaveLength(9);
    // The four codes cover four paths: ja_JP is kept, fr_FR is not among the local locales, zh-TW
    // is normalised to zh_TW, and the blank one is filtered out. The service then adds en_US
    // itself.
    gateway.answer(0, { payload: items('ja_JP', 'fr_FR', 'zh-TW', '  ') });
    await sync;
    expect(gateway.paths).toEqual([languageListPath]);
    expect([...(service.allowedLocaleCodes ?? [])].sort()).toEqual(['en_US', 'ja_JP', 'zh_TW']);
    expect(offered(service)).toEqual(['English', '繁體中文', '日本語']);
    // The log follows insertion order, with the fallback added last, whereas the offered rows
    // above follow the local display order.
    expect(info).toHaveBeenCalledWith('语言可用性已同步: ja_JP, zh_TW, en_US');
  });

  // With no codes in the list the allowed set is just the fallback, en_US. No choice is stored, so
  // the locale moves from ko_KR to en_US.
  it('an empty list offers only English and moves a device follower to it', async () => {
    const { gateway, service, locale } = await setUp('ko-KR');
    expect(locale.currentLocaleCode).toBe('ko_KR');
    const sync = service.syncRemoteAvailability();
    gateway.answer(0, { payload: [] });
    await sync;
    expect(offered(service)).toEqual(['English']);
    expect(locale.currentLocaleCode).toBe('en_US');
  });

  it.each([
    ['the request fails', { failure: 'down' }],
    ['an item code is not a text', { payload: items('ja_JP', 7) }],
    ['the payload is not a list', { payload: { languageCode: 'ja_JP' } }],
  ])('when %s every locale is offered and the device is followed among all nine', async (_case, reply) => {
    const { gateway, service, locale } = await setUp('ko-KR');
    // The empty first answer narrows the set and moves the locale to en_US. Without this step,
    // ending on ko_KR would not show that the failed second sync had lifted the restriction.
    const first = service.syncRemoteAvailability();
    gateway.answer(0, { payload: [] });
    await first;
    expect(locale.currentLocaleCode).toBe('en_US');
    const second = service.syncRemoteAvailability();
    gateway.answer(1, reply);
    await second;
    expect(service.allowedLocaleCodes).toBeNull();
    expect(offered(service)).toHaveLength(9);
    expect(locale.currentLocaleCode).toBe('ko_KR');
  });

  // Calls the fetch directly, so the decoder's message can be read from the result; a sync would
  // only log it.
  it('reports a payload that is not a list by its type', async () => {
    const { gateway, service } = await setUp('en-US');
    const result = service.fetchLanguageList();
    gateway.answer(0, { payload: 'ja_JP' });
    expect(await result).toMatchObject({ ok: false, message: 'Language list payload must be a list, got string' });
  });

  it('keeps a stored choice the list no longer allows', async () => {
    const { gateway, service, locale } = await setUp('en-US', 'th_TH');
    const sync = service.syncRemoteAvailability();
    gateway.answer(0, { payload: items('ja_JP') });
    await sync;
    expect(locale.currentLocaleCode).toBe('th_TH');
    // The current locale and the offered set are separate: th_TH stays in use although the picker
    // no longer offers it.
    expect(service.isEnabled('th_TH')).toBe(false);
  });

  it('registering sends the request that start-up then joins', async () => {
    const { gateway, service } = await setUp('en-US');
    Get.put(LanguageService, service, { permanent: true });
    const startup = service.syncRemoteAvailability();
    gateway.answer(0, { payload: items('ko_KR') });
    await startup;
    // A single path shows that the explicit call shared the request begun on registration.
    expect(gateway.paths).toHaveLength(1);
    expect(service.isEnabled('ko_KR')).toBe(true);
    Get.reset();
  });

  it('shares one request between callers; a forced refresh discards the older answer', async () => {
    const { gateway, service } = await setUp('en-US');
    const first = service.syncRemoteAvailability();
    // Compares identity: the second caller receives the very same promise, not another one that
    // settles alike.
    expect(service.syncRemoteAvailability()).toBe(first);
    const forced = service.forceRefreshRemoteAvailability();
    expect(gateway.paths).toHaveLength(2);
    // The newer request is answered first. The forced sync raised the counter to 2, so the answer
    // to the first, of generation 1, arrives late and is dropped; ja_JP therefore never enters the
    // set.
    gateway.answer(1, { payload: items('vi_VN') });
    await forced;
    gateway.answer(0, { payload: items('ja_JP') });
    await first;
    await flush();
    expect([...(service.allowedLocaleCodes ?? [])].sort()).toEqual(['en_US', 'vi_VN']);
  });
});

describe('LanguageService over the local gateway', () => {
  it('reads the list through the gateway client', async () => {
    const gateway = await startDevGateway(0);
    try {
      jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      const { locale } = await setUp('ja-JP');
      const client = new GatewayClient({ ...Environments.dev, baseUrl: gateway.baseUrl, enableNetworkLog: false });
      // Passes just the path and decoder, so this test does not depend on the sent callback.
      const service = new LanguageService(locale, (path, decode) => client.get(path, decode));
      const result = await service.fetchLanguageList();
      expect(result).toBeInstanceOf(Success);
      await service.syncRemoteAvailability();
      expect(service.allowedLocaleCodes?.size).toBe(9);
      // Two entries are expected: one from the direct fetch and one from the sync, which does not
      // reuse the fetched result.
      expect(gateway.controls.journal.map((entry) => entry.path)).toEqual([languageListPath, languageListPath]);
    } finally {
      // Runs in the finally block, so a failed expectation does not leave the proxy registry or
      // the gateway in place for the next test.
      HttpProxyRegistry.resetForTests();
      await gateway.close();
    }
  });

  it('tells when the request has gone out, before a slow answer arrives', async () => {
    const gateway = await startDevGateway(0);
    try {
      jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      // Holds the reply back so that there is a span in which the request is out but unanswered.
      gateway.controls.setReplyDelay(300);
      const { locale } = await setUp('ja-JP');
      const client = new GatewayClient({ ...Environments.dev, baseUrl: gateway.baseUrl, enableNetworkLog: false });
      const service = new LanguageService(locale, silentGetThrough(() => client));
      const sync = service.syncRemoteAvailability();
      // Must follow the sync call, since each new sync replaces the promise returned here. That
      // promise also resolves when a sync ends, so the null check below is what shows that the
      // answer had not been applied yet.
      await service.whenSyncSent();
      expect(service.allowedLocaleCodes).toBeNull();
      await sync;
      expect(service.allowedLocaleCodes?.size).toBe(9);
      expect(gateway.controls.journal.map((entry) => entry.path)).toEqual([languageListPath]);
    } finally {
      HttpProxyRegistry.resetForTests();
      await gateway.close();
    }
  });
});
