/*
 * Checks the client's merging, body handling, hook order and cancellation without a network. Most
 * tests build a client over a recording adapter, make one call, then compare either the config the
 * adapter received or the reply the caller got. Since the adapter is the last step of a send, an
 * empty record proves that a call ended before it.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { classifyTransportError } from '../../models/transport_error';
import { HttpClient } from './http_client';

type Reply = { status?: number; data?: unknown };

/** A client whose transport records what it was handed and answers with `reply`. */
function clientAnswering(reply: Reply, defaults: ConstructorParameters<typeof HttpClient>[0] = {}) {
  const sent: InternalAxiosRequestConfig[] = [];
  const client = new HttpClient({
    headers: { 'Content-Type': 'application/json' },
    ...defaults,
    // Placed after the spread so that no defaults passed by a test can replace the recording
    // adapter.
    adapter: async (config): Promise<AxiosResponse> => {
      // The client writes the converted body into the config before it calls the adapter, so the
      // recorded data is what would go on the wire, not what the caller passed.
      sent.push(config);
      return { data: reply.data ?? '', status: reply.status ?? 200, statusText: '', headers: {}, config };
    },
  });
  return { client, sent };
}

describe('the HTTP client', () => {
  it.each<[string, unknown, string | undefined, unknown]>([
    ['an object as JSON', { a: 1 }, 'application/json', '{"a":1}'],
    ['a list as JSON', [1, 'a'], 'application/json', '[1,"a"]'],
    ['text as it is', 'plain', 'application/json', 'plain'],
    ['no body as none', undefined, 'application/json', undefined],
  ])('sends %s', async (_name, data, contentType, body) => {
    const { client, sent } = clientAnswering({});
    await client.post('/x', data);
    expect([sent[0].data, sent[0].headers.get('content-type')]).toEqual([body, contentType]);
  });

  it('sends a form as it is, with the type the caller gave', async () => {
    const { client, sent } = clientAnswering({});
    const form = new FormData();
    // The helper's default type is application/json, so this also shows a request header winning
    // over a default.
    await client.post('/x', form, { headers: { 'Content-Type': 'multipart/form-data' } });
    expect([sent[0].data, sent[0].headers.get('Content-Type')]).toEqual([form, 'multipart/form-data']);
  });

  it.each<[string, unknown, 'text' | undefined, unknown]>([
    ['JSON parsed', '{"a":1}', undefined, { a: 1 }],
    ['text that is not JSON kept', 'nope', undefined, 'nope'],
    ['text kept when text was asked for', '{"a":1}', 'text', '{"a":1}'],
  ])('reads a reply: %s', async (_name, data, responseType, expected) => {
    const { client } = clientAnswering({ data }, { responseType });
    expect((await client.get('/x')).data).toEqual(expected);
  });

  it('merges defaults under the request, headers in any case, leaving defaults where the request says undefined', async () => {
    const { client, sent } = clientAnswering({}, { baseURL: 'http://h', timeout: 30 });
    // The undefined timeout is skipped in the merge, so 30 stays. The lower-case header replaces
    // the default's value but keeps the default's spelling, leaving one Content-Type entry rather
    // than two.
    await client.request({ method: 'GET', url: '/x', timeout: undefined, headers: { 'content-type': 'text/plain', X: '1' } });
    expect([sent[0].method, sent[0].baseURL, sent[0].timeout, sent[0].headers.toJSON()]).toEqual([
      'get',
      'http://h',
      30,
      { Accept: 'application/json, text/plain, */*', 'Content-Type': 'text/plain', X: '1' },
    ]);
  });

  it('rejects a status the client does not accept with axios wording, the body read', async () => {
    // The adapter resolves here even with 503; the rejection comes from the client's own status
    // check. The body is parsed before that check, which is why the error carries { code: 9 } and
    // not the text.
    const { client } = clientAnswering({ status: 503, data: '{"code":9}' });
    const error = await client.get('/x').catch((caught: unknown) => caught);
    expect(error).toMatchObject({ isAxiosError: true, code: 'ERR_BAD_RESPONSE', message: 'Request failed with status code 503', response: { status: 503, data: { code: 9 } } });
    expect(classifyTransportError(error)).toBe('badResponse');
  });

  it('runs request hooks last registered first and reply hooks in order; a failing request hook skips the send', async () => {
    const { client, sent } = clientAnswering({ data: 'ok' });
    const order: string[] = [];
    // The comma expression drops the number push returns and hands the config on; a hook must
    // return it, or the next one receives the wrong value.
    client.interceptors.request.use((config) => (order.push('request 1'), config));
    client.interceptors.request.use((config) => (order.push('request 2'), config));
    client.interceptors.response.use((reply) => (order.push('reply 1'), reply));
    client.interceptors.response.use((reply) => (order.push('reply 2'), reply));
    await client.get('/x');
    expect(order).toEqual(['request 2', 'request 1', 'reply 1', 'reply 2']);

    const failing = clientAnswering({});
    failing.client.interceptors.request.use(() => Promise.reject(new Error('hook')));
    // A rejected request hook passes over the send, which has no rejection handler, and lands in
    // this one. What it returns becomes the result of the call, even though it is not shaped like
    // a reply.
    failing.client.interceptors.response.use(undefined, (error) => ({ recovered: String(error) }));
    expect(await failing.client.get('/x')).toEqual({ recovered: 'Error: hook' });
    expect(failing.sent).toEqual([]);
    expect(sent).toHaveLength(1);
  });

  it('ends a request whose signal fired before or while it was out with a cancellation', async () => {
    const controller = new AbortController();
    const { client, sent } = clientAnswering({});
    // Aborting before the call makes the check at the start of the send throw, so the adapter is
    // not reached.
    controller.abort();
    await expect(client.get('/x', { signal: controller.signal })).rejects.toMatchObject({ code: 'ERR_CANCELED', __CANCEL__: true });
    expect(sent).toEqual([]);

    const late = new AbortController();
    // The adapter aborts the signal and still answers 200, so only the check made after the reply
    // can turn this into a cancellation.
    const racing = new HttpClient({ adapter: async (config) => (late.abort(), { data: '', status: 200, statusText: '', headers: {}, config }) });
    await expect(racing.get('/x', { signal: late.signal })).rejects.toMatchObject({ code: 'ERR_CANCELED' });
  });
});
