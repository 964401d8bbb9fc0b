/*
 * Drives xhrTransport against a fake XMLHttpRequest, with no network involved. The transport
 * builds and sends its request synchronously, so a test calls it, takes the new instance from
 * FakeXhr.last, then fills in reply fields and fires a handler, or fires the abort signal. The
 * promise is awaited only after that, because the fake never answers by itself and an earlier
 * await would hang. The progress test also wraps the transport in closableTransport, to see what
 * the port adds to a time-out error.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { HttpHeaders } from './http_headers';
import { closableTransport, BODY_INCOMPLETE_FLAG } from './http_transport_port';
import { xhrTransport } from './xhr_transport';

type Listener = (event: { loaded: number; total: number; lengthComputable: boolean }) => void;

/** Records what the transport does with it; each test plays the network's part. */
class FakeXhr {
  /**
   * The constructor overwrites this, so a test must read it after its own call and before the next
   * request is made.
   */
  static last: FakeXhr;
  opened: [string, string] | null = null;
  /**
   * Starts as a marker string, so a request that was never sent can be told from one sent with
   * null.
   */
  sentBody: unknown = 'not sent';
  requestHeaders: Record<string, string> = {};
  timeout = 0;
  responseType = '';
  aborted = false;
  status = 0;
  statusText = '';
  responseText = '';
  response: unknown = null;
  rawHeaders = '';
  private progress: Listener[] = [];
  /**
   * The event type is ignored: whatever is registered on `upload` receives the events from
   * sendProgress.
   */
  upload = { addEventListener: (_type: string, listener: Listener) => void this.progress.push(listener) };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    FakeXhr.last = this;
  }

  open(method: string, url: string): void {
    this.opened = [method, url];
  }

  setRequestHeader(name: string, value: string): void {
    this.requestHeaders[name] = value;
  }

  getAllResponseHeaders(): string {
    return this.rawHeaders;
  }

  send(body: unknown): void {
    this.sentBody = body;
  }

  /**
   * Records the call and fires nothing. A browser's abort() can run onabort itself; here a test
   * has to call that handler.
   */
  abort(): void {
    this.aborted = true;
  }

  /**
   * The total is always reported as known, so the transport's branch for an unknown length is not
   * reached from here.
   */
  sendProgress(loaded: number, total: number): void {
    for (const listener of this.progress) listener({ loaded, total, lengthComputable: true });
  }
}

/**
 * Read while the module loads, before beforeAll swaps in the fake, so afterAll can put back
 * whatever was there, even undefined.
 */
const realXhr = globalThis.XMLHttpRequest;
beforeAll(() => {
  globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});
afterAll(() => {
  globalThis.XMLHttpRequest = realXhr;
});

/**
 * The overrides are spread last, so an explicit `data: undefined` removes the default body instead
 * of falling back to it.
 */
function config(overrides: Partial<InternalAxiosRequestConfig> = {}): InternalAxiosRequestConfig {
  return {
    method: 'post',
    baseURL: 'http://127.0.0.1:8787/',
    url: '/user/info',
    params: { ids: [1, 2], q: 'a b' },
    paramsSerializer: { indexes: null },
    headers: new HttpHeaders({ 'Content-Type': 'application/json', Accept: 'application/json' }).asAxiosHeaders(),
    data: '{"a":1}',
    timeout: 3000,
    ...overrides,
  };
}

describe('the XHR transport', () => {
  it('sends the method, address, headers, body and time-out, and reads the reply with lower-case header names', async () => {
    const reply = xhrTransport(config());
    const xhr = FakeXhr.last;
    expect([xhr.opened, xhr.sentBody, xhr.timeout, xhr.requestHeaders]).toEqual([
      ['POST', 'http://127.0.0.1:8787/user/info?ids=1&ids=2&q=a+b'],
      '{"a":1}',
      3000,
      { 'Content-Type': 'application/json', Accept: 'application/json' },
    ]);
    // The fields must be set before onload is called, because the handler reads them at that
    // moment. The header names go in with capitals to show that they come back in lower case.
    Object.assign(xhr, { status: 404, statusText: 'Not Found', responseText: '{"code":1}', rawHeaders: 'Date: x\r\nContent-Type: application/json' });
    xhr.onload?.();
    // The status is the client's to judge: the transport hands every reply over.
    await expect(reply).resolves.toMatchObject({ status: 404, statusText: 'Not Found', data: '{"code":1}', headers: { date: 'x', 'content-type': 'application/json' } });
  });

  it.each([
    ['no body', undefined],
    ['a form', new FormData()],
  ])('leaves the content type out with %s', (_name, data) => {
    // This promise never settles. The headers are already on the fake when the call returns, and
    // the default config does carry a Content-Type, so its absence shows that it was removed.
    void xhrTransport(config({ data }));
    expect(FakeXhr.last.requestHeaders).toEqual({ Accept: 'application/json' });
  });

  it('asks for a binary reply type and hands over the response object', async () => {
    const reply = xhrTransport(config({ method: 'get', data: undefined, responseType: 'arraybuffer' }));
    const xhr = FakeXhr.last;
    expect(xhr.responseType).toBe('arraybuffer');
    const bytes = new ArrayBuffer(2);
    // responseText stays empty here, so reading the wrong field would fail the identity check
    // below.
    Object.assign(xhr, { status: 200, response: bytes });
    xhr.onload?.();
    expect((await reply).data).toBe(bytes);
  });

  // The shapes of axios's XHR adapter, which the error classification reads.
  it.each([
    ['a time-out', (xhr: FakeXhr) => xhr.ontimeout?.(), { message: 'timeout of 3000ms exceeded', code: 'ECONNABORTED' }],
    ['a network failure', (xhr: FakeXhr) => xhr.onerror?.(), { message: 'Network Error', code: 'ERR_NETWORK' }],
    ['an abort by the platform', (xhr: FakeXhr) => xhr.onabort?.(), { message: 'Request aborted', code: 'ECONNABORTED' }],
  ])('reports %s in axios shape', async (_name, happen, shape) => {
    // Kept in a variable so that the error's `config` can be compared with what was sent; its 3000
    // ms time-out is also the number in the expected message.
    const sent = config();
    const reply = xhrTransport(sent);
    happen(FakeXhr.last);
    const error = await reply.catch((caught: unknown) => caught);
    expect(error).toMatchObject({ ...shape, isAxiosError: true, config: sent, request: FakeXhr.last });
  });

  it('aborts the request when its signal fires, with a cancellation error', async () => {
    const controller = new AbortController();
    const reply = xhrTransport(config({ signal: controller.signal }));
    // The abort listener runs inside this call, so the promise is already rejected when the catch
    // is attached on the next line.
    controller.abort();
    const error = await reply.catch((caught: unknown) => caught);
    expect(error).toMatchObject({ name: 'CanceledError', code: 'ERR_CANCELED', __CANCEL__: true, isAxiosError: true });
    expect(FakeXhr.last.aborted).toBe(true);
  });

  it('does not open a request whose signal has already fired', async () => {
    const controller = new AbortController();
    controller.abort();
    // Constructing a request would replace FakeXhr.last, so finding the same value afterwards
    // shows that none was made.
    const before = FakeXhr.last;
    await expect(xhrTransport(config({ signal: controller.signal }))).rejects.toMatchObject({ code: 'ERR_CANCELED' });
    expect(FakeXhr.last).toBe(before);
  });

  it('reports upload progress, from which the port flags a time-out before the body had all gone out', async () => {
    const seen: [number, number | undefined][] = [];
    const transport = closableTransport(xhrTransport);
    const upload = transport.adapter(config({ onUploadProgress: (event) => void seen.push([event.loaded, event.total]) }));
    // 10 of 100 bytes have gone out when the time-out fires, so the error must carry the flag.
    FakeXhr.last.sendProgress(10, 100);
    FakeXhr.last.ontimeout?.();
    const halfSent = await upload.catch((caught: unknown) => caught);
    expect([seen, (halfSent as Record<string, unknown>)[BODY_INCOMPLETE_FLAG]]).toEqual([[[10, 100]], true]);

    // The second upload uses the same transport and reaches 100 of 100 before its time-out. The
    // missing flag also shows that nothing carried over from the first upload.
    const whole = transport.adapter(config({ onUploadProgress: () => undefined }));
    FakeXhr.last.sendProgress(100, 100);
    FakeXhr.last.ontimeout?.();
    expect(await whole.catch((caught: unknown) => caught)).not.toHaveProperty(BODY_INCOMPLETE_FLAG);
  });
});
