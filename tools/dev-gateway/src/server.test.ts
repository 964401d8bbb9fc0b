/*
 * Exercises the gateway from start to close over HTTP: signature checking, the journal, CORS
 * preflights and the test controls that drop, force or delay replies. One test calls the verifier
 * directly to cover user id prefixes without needing an account. The gateway listens on a free
 * port and is shared, so the controls are reset after each test and journal checks look at the
 * last entry only.
 */
import { protocolSettingsFromEnv } from './protocol/protocol_settings';
import { verifySignedRequest } from './protocol/request_verifier';
import { signedHeaders } from './protocol/test_signing';
import { startDevGateway, type DevGateway } from './server';
import { send as request, type RawReply as Reply } from './testing/raw_exchange';

const envelope = (reply: Reply): { code: string; message: string; data: unknown } => JSON.parse(reply.body);

describe('dev gateway', () => {
  let gateway: DevGateway;
  beforeAll(async () => {
    gateway = await startDevGateway(0);
  });
  afterEach(() => gateway.controls.reset());
  afterAll(() => gateway.close());

  it('serves the language list to a signed request', async () => {
    const reply = await request(gateway, 'GET', '/user/language/list', signedHeaders(''));
    expect(envelope(reply).code).toBe('200');
    expect((envelope(reply).data as { languageCode: string }[]).map((item) => item.languageCode)).toContain('ar_SA');
  });

  it('signs the query as sorted flat pairs', async () => {
    // Pairs are sorted by key alone: "b=x&a=2&a=1" becomes "a=2&a=1&b=x", with the two values of
    // "a" left in the order sent.
    const query = await request(gateway, 'GET', '/user/language/list?b=x&a=2&a=1', signedHeaders('a=2&a=1&b=x'));
    expect(envelope(query).code).toBe('200');
  });

  it('checks a JSON body against the bytes as sent, with the token owner as prefix', () => {
    const body = '{"useSceneType":"login","phoneCode":"86"}';
    // The caller's headers are spread last, and a token is present by default so that the verifier
    // treats the request as signed in.
    const raw = (rawBody: string, headers: Record<string, string>) => ({
      method: 'POST',
      path: '/user/auth/send-code',
      query: new URLSearchParams(),
      headers: { 'content-type': 'application/json', authorization: 'token-1', ...headers },
      rawBody,
    });
    const settings = protocolSettingsFromEnv();
    const signed = signedHeaders(body, { userId: '42' });
    expect(verifySignedRequest(raw(body, signed), settings, '42')).toEqual({ ok: true });
    // One changed digit in the body is enough to fail, because the body is hashed as text and not
    // parsed first.
    expect(verifySignedRequest(raw(body.replace('86', '87'), signed), settings, '42')).toEqual({ ok: false, reason: 'signature mismatch' });
    // Signed without the user id and still accepted, since the verifier also tries the empty
    // prefix.
    expect(verifySignedRequest(raw(body, signedHeaders(body)), settings, '42')).toEqual({ ok: true });
  });

  it.each([
    ['no signature headers', () => ({})],
    ['a tampered signature', () => ({ ...signedHeaders(''), signature: '0'.repeat(32) })],
    ['a header encrypted under another time stamp', () => ({ ...signedHeaders(''), 'api-version': signedHeaders('', { timestamp: '1700000000000' })['api-version'] })],
    ['a query that was not signed', () => signedHeaders('x=1')],
  ])('refuses %s with an envelope failure', async (_name, headers) => {
    // The headers come from a function so that they are signed when the case runs, with a current
    // time stamp. The 32 zeros of the tampered case have the right form and so reach the actual
    // comparison.
    const reply = await request(gateway, 'GET', '/user/language/list', headers());
    // A signature refusal travels as HTTP 200; the failure is in the envelope's code.
    expect(reply.status).toBe(200);
    expect(envelope(reply)).toMatchObject({ code: '403', data: null });
    expect(envelope(reply).message).toMatch(/^invalid signature/);
    const journal = envelope(await request(gateway, 'GET', '/dev/journal')).data as { signature: string }[];
    // The journal holds the bare reason, while the client's message has "invalid signature: " in
    // front of it.
    expect(journal[journal.length - 1].signature).toBe(envelope(reply).message.replace('invalid signature: ', ''));
  });

  it('keeps the access token out of the journal it serves over HTTP', async () => {
    await request(gateway, 'GET', '/user/language/list', { ...signedHeaders(''), authorization: 'token-1' });
    const journal = envelope(await request(gateway, 'GET', '/dev/journal')).data as { headers: Record<string, string> }[];
    expect(journal[journal.length - 1].headers).not.toHaveProperty('authorization');
    expect(journal[journal.length - 1].headers.signature).toMatch(/^[0-9a-f]{32}$/);
    // The journal kept in process still holds the token; it is left out only of the copy served
    // over HTTP.
    expect(gateway.controls.journal[gateway.controls.journal.length - 1].headers.authorization).toBe('token-1');
  });

  it('answers a preflight for every client header', async () => {
    const reply = await request(gateway, 'OPTIONS', '/user/language/list', {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'x-extra',
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    // The allowed list joins the client's known headers with those the preflight asked for, which
    // is how "x-extra" gets in.
    const allowed = String(reply.headers['access-control-allow-headers']).split(',');
    for (const name of ['authorization', 'appversion', 'currencycode', 'request-id', 'request-time', 'api-version', 'from', 'signature', 'x-extra']) {
      expect(allowed).toContain(name);
    }
  });

  it('drops the next connections, then serves again', async () => {
    // Each refused call uses up one of the two drops, so the third is served.
    gateway.controls.dropNextConnections(2);
    await expect(request(gateway, 'GET', '/user/language/list', signedHeaders(''))).rejects.toThrow();
    await expect(request(gateway, 'GET', '/user/language/list', signedHeaders(''))).rejects.toThrow();
    expect(envelope(await request(gateway, 'GET', '/user/language/list', signedHeaders(''))).code).toBe('200');
  });

  it('answers a forced status or business code, also when set over HTTP', async () => {
    const control = JSON.stringify({ businessCode: '2001', path: '/user/language/list' });
    await request(gateway, 'POST', '/dev/control', { 'content-type': 'application/json' }, control);
    expect(envelope(await request(gateway, 'GET', '/user/language/list', signedHeaders(''))).code).toBe('2001');
    // A forced reply is used once. The 503 replaces the next answer, and the call after it is
    // normal again.
    gateway.controls.forceReply({ status: 503 });
    expect((await request(gateway, 'GET', '/user/language/list', signedHeaders(''))).status).toBe(503);
    expect(envelope(await request(gateway, 'GET', '/user/language/list', signedHeaders(''))).code).toBe('200');
  });

  it('delays replies', async () => {
    gateway.controls.setReplyDelay(150);
    const started = Date.now();
    await request(gateway, 'GET', '/user/language/list', signedHeaders(''));
    // The bound is 10 ms under the delay to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });
});
