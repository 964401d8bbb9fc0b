/*
 * Sends requests to one running gateway and pins down which it refuses and how. Body and origin
 * problems show as HTTP statuses such as 415, 413, 408 or 403, while time-stamp and replay
 * refusals arrive as code "403" inside the envelope. The tests share the gateway and a movable
 * clock; the clock is set back before each test and the controls after it, but accounts and sent
 * codes stay, which is why the tests use separate mail addresses and keys.
 */
import { signedHeaders } from './protocol/test_signing';
import { startDevGateway, type DevGateway, type DevGatewayOptions } from './server';
import { signUpInProcess } from './testing/gateway_test_client';
import { exchange, send, type RawReply as Reply } from './testing/raw_exchange';
import { BusinessCodes } from '../../../src/core/models/gateway_codes';

const code = (reply: Reply): string => (JSON.parse(reply.body) as { code: string }).code;
const message = (reply: Reply): string => (JSON.parse(reply.body) as { message: string }).message;

const JSON_TYPE = { 'content-type': 'application/json' };

/**
 * The extra headers are spread last, so they win over the signed ones. Without a user id the
 * signature is made with an empty prefix, which the gateway also accepts for a signed-in request.
 */
function signedJson(body: string, extra: Record<string, string> = {}, options: { timestamp?: string } = {}, userId?: string): Record<string, string> {
  return { ...JSON_TYPE, ...signedHeaders(body, { ...options, userId }), ...extra };
}

describe('the local gateway refuses what a real gateway would', () => {
  let gateway: DevGateway;
  let clockMs = Date.now();
  // The clock closure reads the variable at each call, so a test can move the gateway's time after
  // it has started.
  const start = (options: DevGatewayOptions = {}) => startDevGateway(0, { clock: () => clockMs, ...options });

  beforeAll(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The short body timeout lets the stalled-body test finish in about 300 ms instead of the
    // default ten seconds. The listed origin plays the web preview in the origin table below.
    gateway = await start({ bodyTimeoutMs: 300, devOrigins: ['http://127.0.0.1:18080'] });
  });
  beforeEach(() => {
    // One test moves the clock 30 days ahead; without this step the freshly signed requests of
    // later tests would fall outside the window.
    clockMs = Date.now();
  });
  // A reset also empties the idempotency cache through the controls' reset hook, so keys do not
  // carry over between tests.
  afterEach(() => gateway.controls.reset());
  afterAll(() => gateway.close());

  describe('content types', () => {
    const body = JSON.stringify({ useSceneType: 1, email: 'someone@orvex.dev' });

    it('reads no JSON endpoint body labelled multipart, signed or not, and runs no handler', async () => {
      const unsigned = await send(gateway, 'POST', '/user/auth/send-code', { 'content-type': 'multipart/form-data; boundary=x' }, body);
      // The multipart label is spread after the signed headers. Both calls get 415 because the
      // body is matched to its route before the signature is looked at.
      const signed = await send(gateway, 'POST', '/user/auth/send-code', { ...signedHeaders(body), 'content-type': 'multipart/form-data; boundary=x' }, body);
      expect([unsigned.status, signed.status]).toEqual([415, 415]);
      // An empty mailbox is the proof that the handler did not run: a code sent to this address
      // would have made the lookup succeed.
      expect((await send(gateway, 'GET', '/dev/mail?to=someone@orvex.dev', {})).status).toBe(404);
    });

    it('takes an unsigned upload only when the body really is multipart', async () => {
      // The label passes the media type check, but the JSON text holds no part with boundary "x",
      // so parsing fails with 400. Under a JSON label the request stops one step earlier, with
      // 415.
      const labelled = await send(gateway, 'POST', '/file/public/uploadImage', { 'content-type': 'multipart/form-data; boundary=x' }, body);
      expect(labelled.status).toBe(400);
      const asJson = await send(gateway, 'POST', '/file/public/uploadImage', JSON_TYPE, body);
      expect(asJson.status).toBe(415);
    });

    it.each([
      ['text/plain', 415],
      ['application/x-www-form-urlencoded', 415],
      ['application/json; charset=utf-8', 200],
    ])('answers a JSON endpoint sent as %s with %i', async (type, status) => {
      const reply = await send(gateway, 'POST', '/user/auth/logout', { ...signedHeaders('{}'), 'content-type': type }, '{}');
      expect(reply.status).toBe(status);
    });

    it('refuses malformed JSON and JSON that is not an object', async () => {
      // The first text fails in JSON.parse; the second parses but is an array, which handlers
      // expecting named fields cannot use. Both are signed correctly, so the 400 comes from the
      // body alone.
      for (const text of ['{"a":', '[1,2]']) {
        const reply = await send(gateway, 'POST', '/user/auth/logout', signedJson(text), text);
        expect(reply.status).toBe(400);
      }
    });
  });

  describe('time stamps and repeats', () => {
    const body = '{}';

    it('refuses a request older or newer than the window, and follows a moved clock', async () => {
      // Six minutes is 360,000 ms, just past the default window of five minutes or 300,000 ms. The
      // offsets test both directions, since a stamp from the future is refused as well.
      const sixMinutes = 6 * 60_000;
      for (const offset of [-sixMinutes, sixMinutes]) {
        const reply = await send(gateway, 'POST', '/user/auth/logout', signedJson(body, {}, { timestamp: String(Date.now() + offset) }), body);
        expect(code(reply)).toBe('403');
        expect(message(reply)).toMatch(/window/);
      }
      // Gateway clock and time stamp move together by 30 days, so their distance is zero and the
      // request passes although the machine's own time is far behind.
      clockMs = Date.now() + 30 * 24 * 3600_000;
      const moved = await send(gateway, 'POST', '/user/auth/logout', signedJson(body, {}, { timestamp: String(clockMs) }), body);
      expect(code(moved)).toBe('200');
    });

    it('widens the window through the controls', async () => {
      // The window becomes 3,600,000 ms, so a stamp 30 minutes old (1,800,000 ms) now passes. The
      // gateway asks the controls for the window at check time, so no restart is needed.
      await send(gateway, 'POST', '/dev/control', JSON_TYPE, JSON.stringify({ requestWindowMs: 3600_000 }));
      const reply = await send(gateway, 'POST', '/user/auth/logout', signedJson(body, {}, { timestamp: String(Date.now() - 30 * 60_000) }), body);
      expect(code(reply)).toBe('200');
    });

    it('refuses an exact repeat of a signed request, but not the same call signed afresh', async () => {
      // Keeping the headers object makes the second request identical to the first. The last call
      // signs again and gets a later time stamp, hence a new signature, even within the same
      // millisecond.
      const headers = signedJson(body);
      expect(code(await send(gateway, 'POST', '/user/auth/logout', headers, body))).toBe('200');
      const replayed = await send(gateway, 'POST', '/user/auth/logout', headers, body);
      expect(code(replayed)).toBe('403');
      expect(message(replayed)).toMatch(/replayed/);
      expect(code(await send(gateway, 'POST', '/user/auth/logout', signedJson(body), body))).toBe('200');
    });

    it('refuses a captured request sent again with what the signature leaves out changed, or to another path', async () => {
      // The signature is made with this user's id as prefix, so the first edit passes as a real
      // signed-in call before the variants repeat it.
      const { accessToken, userId } = signUpInProcess(gateway, 'replayed@orvex.dev');
      const edit = JSON.stringify({ nickname: 'Captured' });
      const captured = signedJson(edit, { authorization: accessToken }, {}, userId);
      expect(code(await send(gateway, 'POST', '/user/edit-profile', captured, edit))).toBe('200');
      // None of these changes touches the time stamp, signature or access token from which the
      // replay fingerprint is built, so each variant still counts as the same request.
      const variants: [string, string, Record<string, string>][] = [
        ['a new request id', '/user/edit-profile', { ...captured, 'request-id': '99999999999' }],
        ['an added idempotency key', '/user/edit-profile', { ...captured, 'idempotency-key': 'key-replay-0001' }],
        ['another path', '/user/auth/logout', captured],
      ];
      for (const [name, path, headers] of variants) {
        const reply = await send(gateway, 'POST', path, headers, edit);
        expect([name, code(reply), message(reply)]).toEqual([name, '403', expect.stringMatching(/replayed/)]);
      }
      // One variant was aimed at logout. The token still working shows that the refusal came
      // before the logout handler could run.
      const stillSignedIn = await send(gateway, 'GET', '/user/user-info', { ...signedHeaders('', { userId }), authorization: accessToken });
      expect(code(stillSignedIn)).toBe('200');
    });
  });

  describe('body size and pace', () => {
    it('refuses a declared oversized body before reading it', async () => {
      // Flushing sends the headers alone. The 413 must therefore follow from the declared 10 MiB,
      // since no body byte ever arrives.
      const reply = await exchange(gateway, 'POST', '/user/auth/logout', { ...signedJson(''), 'content-length': String(10 * 1024 * 1024) }, (req) => req.flushHeaders());
      expect(reply.status).toBe(413);
    });

    it('cuts off a streamed body once it passes the cap', async () => {
      const reply = await exchange(gateway, 'POST', '/user/auth/logout', { ...signedJson(''), 'transfer-encoding': 'chunked' }, (req) => {
        // Eight pieces of 16 KiB make 128 KiB. A chunked request declares no length, so the
        // gateway can only notice the excess by counting what it receives.
        const piece = Buffer.alloc(16 * 1024, 0x20);
        for (let i = 0; i < 8; i += 1) req.write(piece);
      });
      expect(reply.status).toBe(413);
    });

    it('gives up on a body that stalls half way', async () => {
      // Five of the 100 declared bytes are sent and the request is never ended, so the 300 ms body
      // timeout has to answer.
      const reply = await exchange(gateway, 'POST', '/user/auth/logout', { ...signedJson(''), 'content-length': '100' }, (req) => req.write('{"a":'));
      expect(reply.status).toBe(408);
    });
  });

  describe('development endpoints', () => {
    it.each([
      ['no Origin (Node, curl)', undefined, 404],
      ['the preview', 'http://127.0.0.1:18080', 404],
      ['the gateway itself', 'gateway', 404],
      ['a foreign page', 'http://evil.example', 403],
      ['a sandboxed frame', 'null', 403],
      ['another local port', 'http://127.0.0.1:9999', 403],
    ])('answers /dev/mail from %s', async (_name, origin, status) => {
      // An undefined origin sends no header at all, unlike the text "null", which browsers send
      // for a sandboxed frame. The word "gateway" is replaced here because the port is unknown
      // until the server has started.
      const headers: Record<string, string> = origin === undefined ? {} : { origin: origin === 'gateway' ? gateway.baseUrl : origin };
      const reply = await send(gateway, 'GET', '/dev/mail?to=nobody@orvex.dev', headers);
      // A 404 means the origin was let through and the mailbox is simply empty; a 403 means the
      // origin check stopped the call.
      expect(reply.status).toBe(status);
      // A refused origin gets no CORS header, so a browser page could not read the reply. An
      // admitted one is echoed by name, not answered with a wildcard.
      if (status === 403) expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      else if (origin) expect(reply.headers['access-control-allow-origin']).toBe(headers.origin);
    });

    it('lets a sandboxed frame load the captcha stand-in script, and nothing else', async () => {
      expect((await send(gateway, 'GET', '/dev/captcha/turnstile/v0/api.js', { origin: 'null' })).status).toBe(200);
      expect((await send(gateway, 'GET', '/dev/time', { origin: 'null' })).status).toBe(403);
    });

    it('refuses a foreign preflight and a control change that is not JSON', async () => {
      const preflight = await send(gateway, 'OPTIONS', '/dev/control', { origin: 'http://evil.example', 'access-control-request-method': 'POST' });
      expect(preflight.status).toBe(403);
      // Browsers send text/plain across origins without a preflight, so the content type itself
      // has to be refused. The language list call afterwards shows that the five dropped
      // connections were not set.
      const plain = await send(gateway, 'POST', '/dev/control', { 'content-type': 'text/plain' }, JSON.stringify({ dropConnections: 5 }));
      expect(plain.status).toBe(415);
      expect(code(await send(gateway, 'GET', '/user/language/list', signedHeaders('')))).toBe('200');
    });

    it('keeps serving "/dev/" while the gateway drops every other connection', async () => {
      // The large count keeps the dropping in force for the whole test. Only "/dev/" paths skip
      // that step, which is what lets the reset below arrive and end it.
      gateway.controls.dropNextConnections(1000);
      expect((await send(gateway, 'GET', '/dev/journal', {})).status).toBe(200);
      await expect(send(gateway, 'GET', '/user/language/list', signedHeaders(''))).rejects.toThrow();
      expect((await send(gateway, 'POST', '/dev/control', JSON_TYPE, '{"reset":true}')).status).toBe(200);
      expect(code(await send(gateway, 'GET', '/user/language/list', signedHeaders('')))).toBe('200');
    });

    it('serves the journal without credentials', async () => {
      const body = JSON.stringify({ email: 'a@orvex.dev', loginPwd: 'x', code: '123456', sessionToken: 't', captchaVerifyParam: 'c', shippingAddress: 'kept' });
      await send(gateway, 'POST', '/user/auth/login', signedJson(body, { authorization: 'token-1' }), body);
      const journal = (JSON.parse((await send(gateway, 'GET', '/dev/journal', {})).body) as { data: { headers: Record<string, string>; rawBody: string }[] }).data;
      // Calls under "/dev/" are not journalled, so the login is still the last entry after the
      // journal has been fetched. It is recorded before its handler runs, whatever the login
      // itself answers.
      const entry = journal[journal.length - 1];
      expect(entry.headers).not.toHaveProperty('authorization');
      expect(JSON.parse(entry.rawBody)).toEqual({
        email: 'a@orvex.dev',
        loginPwd: '[omitted]',
        code: '[omitted]',
        sessionToken: '[omitted]',
        captchaVerifyParam: '[omitted]',
        shippingAddress: 'kept',
      });
    });
  });

  describe('idempotency keys', () => {
    const account = 'idem@orvex.dev';
    // Each call signs afresh, so a repeat passes the replay check and only the idempotency key
    // ties it to the earlier call.
    const sendCode = (key: string, body = JSON.stringify({ useSceneType: 1, email: account })) =>
      send(gateway, 'POST', '/user/auth/send-code', signedJson(body, { 'idempotency-key': key }), body);

    it('answers a repeated key with the first reply instead of sending a second code', async () => {
      const first = await sendCode('key-0000000001');
      const mail = await send(gateway, 'GET', `/dev/mail?to=${account}`, {});
      const repeat = await sendCode('key-0000000001');
      expect([code(first), code(repeat)]).toEqual(['200', '200']);
      expect(repeat.headers['idempotent-replayed']).toBe('true');
      expect((await send(gateway, 'GET', `/dev/mail?to=${account}`, {})).body).toBe(mail.body);
      // A new key does run the handler, which refuses because a code has just been sent. The
      // repeat under the first key would have met the same refusal had it run again.
      expect(code(await sendCode('key-0000000002'))).toBe(BusinessCodes.codeSentTooOften);
    });

    it('runs a slow call once for attempts that overlap it', async () => {
      const other = 'idem-slow@orvex.dev';
      const body = JSON.stringify({ useSceneType: 1, email: other });
      gateway.controls.slowNextReplies({ ms: 300, path: '/user/auth/send-code' });
      // The attempts share a key but carry separate signatures. Three "200" codes mean they shared
      // one run, as a second run would have hit the limit on sending codes.
      const attempts = await Promise.all([0, 1, 2].map(() => send(gateway, 'POST', '/user/auth/send-code', signedJson(body, { 'idempotency-key': 'key-slow-000001' }), body)));
      expect(attempts.map(code)).toEqual(['200', '200', '200']);
    });

    it('answers an upload sent again under its key with the first reply, whatever boundary the new attempt drew', async () => {
      // The boundary appears inside the body, so the two uploads differ in their raw bytes. They
      // count as equal because the boundary is taken out before bodies are compared.
      const upload = (boundary: string) =>
        send(
          gateway,
          'POST',
          '/file/public/uploadImage',
          { 'content-type': `multipart/form-data; boundary=${boundary}`, 'idempotency-key': 'key-upload-0001' },
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNGBYTES\r\n--${boundary}--\r\n`,
        );
      const first = await upload('first-attempt-boundary');
      const repeat = await upload('second-attempt-boundary');
      expect([first.status, repeat.status]).toEqual([200, 200]);
      expect(repeat.headers['idempotent-replayed']).toBe('true');
      expect(repeat.body).toBe(first.body);
    });

    it('refuses a key reused with another body', async () => {
      // This call only binds the key to a body, so its own result is not checked. The second body
      // names another address, which makes the reuse a conflict.
      await sendCode('key-0000000003');
      const reply = await sendCode('key-0000000003', JSON.stringify({ useSceneType: 1, email: 'someone-else@orvex.dev' }));
      expect(reply.status).toBe(422);
    });
  });
});
