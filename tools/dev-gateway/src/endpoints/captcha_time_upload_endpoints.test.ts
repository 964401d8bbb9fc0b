/*
 * Checks the captcha, time and upload endpoints over real HTTP against one gateway that all the
 * tests share. The captcha mode therefore outlives the test that sets it and has to be restored,
 * while the uploads need no cleaning up between cases.
 */
import { startDevGateway, type DevGateway } from '../server';
import { CAPTCHA_MODE_PATH, CAPTCHA_SCRIPT_PATH } from './captcha_endpoints';
import { TIME_PATH } from './time_endpoints';
import { UPLOAD_PATH } from './upload_endpoints';

describe('captcha, time and upload stand-ins of the local gateway', () => {
  let gateway: DevGateway;
  beforeAll(async () => {
    gateway = await startDevGateway(0);
  });
  afterAll(() => gateway.close());

  it('serves the captcha script in the chosen mode and refuses unknown modes', async () => {
    const choose = (mode: string) =>
      fetch(`${gateway.baseUrl}${CAPTCHA_MODE_PATH}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mode }) }).then((reply) => reply.json());

    expect((await choose('timeout')).code).toBe('200');
    // Sent between the accepted mode and the script request, so the "timeout" found below also
    // proves that a refused mode changes nothing.
    expect((await choose('sometimes')).code).toBe('400');
    const script = await fetch(`${gateway.baseUrl}${CAPTCHA_SCRIPT_PATH}?render=explicit&onload=cb`);
    expect(script.headers.get('content-type')).toContain('application/javascript');
    expect(await script.text()).toContain('var MODE = "timeout"');
    // Puts back the mode the gateway starts with, for whatever runs after this on the same
    // gateway.
    await choose('success');
  });

  it('answers time requests with a "date" header that browsers may read', async () => {
    const reply = await fetch(`${gateway.baseUrl}${TIME_PATH}`, { method: 'HEAD' });
    expect(reply.status).toBe(204);
    // A missing header becomes an empty string, which parses to NaN and fails here too.
    expect(Date.parse(reply.headers.get('date') ?? '')).not.toBeNaN();
    expect(reply.headers.get('access-control-expose-headers')).toBe('date');
  });

  it('refuses an upload above 2 MiB and one without a file part', async () => {
    const upload = (form: FormData) => fetch(`${gateway.baseUrl}${UPLOAD_PATH}`, { method: 'POST', body: form }).then((reply) => reply.json());
    const big = new FormData();
    // 2 MiB is 2 * 1024 * 1024 = 2097152 bytes, so this is one byte too many.
    big.append('file', new Blob([new Uint8Array(2097153)], { type: 'image/png' }), 'big.png');
    const empty = new FormData();
    empty.append('other', 'x');

    expect((await upload(big)).code).toBe('413');
    expect((await upload(empty)).code).toBe('400');
  });

  it.each([
    ['image/png', 'image/png'],
    ['text/html', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
  ])('serves an upload typed %s back as %s, never sniffed', async (type, served) => {
    const form = new FormData();
    // The bytes are the same markup in every case, so only the declared type can decide how the
    // file is served.
    form.append('file', new Blob(['<script>alert(1)</script>'], { type }), 'x');
    const reply = (await fetch(`${gateway.baseUrl}${UPLOAD_PATH}`, { method: 'POST', body: form }).then((r) => r.json())) as { data: { fullUrl: string } };
    const file = await fetch(reply.data.fullUrl);
    expect(file.headers.get('content-type')).toBe(served);
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
