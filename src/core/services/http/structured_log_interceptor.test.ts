/*
 * Pins the text of network log entries: their frame lines, what is cut or sorted, and which fields
 * must not appear. Two helpers build a request config and a reply around it, and the entry
 * builders turn these into text that is compared by line or by substring. The credential and
 * length rules are also checked directly on the functions that hold them.
 */
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { MetadataKey } from './request_metadata';
import { boundedServerMessage, isCredential, MAX_LOGGED_SERVER_MESSAGE_CHARS, withoutCredentialQuery } from './network_log_format';
import { buildErrorLog, buildRequestLog, buildResponseLog } from './structured_log_interceptor';

/**
 * Overrides are spread over the defaults at the top level only: passing metadata replaces the
 * whole map, and the start time with it.
 */
function config(overrides: Partial<InternalAxiosRequestConfig> = {}): InternalAxiosRequestConfig {
  return {
    method: 'post',
    baseURL: 'http://127.0.0.1:8787/',
    url: '/user/auth/login',
    headers: AxiosHeaders.from({ authorization: 'tok', 'Content-Type': 'application/json', 'Request-Id': '17000' }),
    metadata: { [MetadataKey.logRequestStartUs]: Date.now() * 1000 },
    ...overrides,
  };
}

function reply(data: unknown, status = 200, statusText = 'OK'): AxiosResponse {
  return { data, status, statusText, headers: {}, config: config() };
}

describe('network log entries', () => {
  it('writes the request without the authorization header or the password, with the content type', () => {
    const entry = buildRequestLog(config({ data: { loginPwd: 'x1', email: 'a@b.c' } }), '17000');
    const lines = entry.split('\n');
    expect(lines[0]).toBe('┌─ HTTP Request [17000]');
    expect(lines[1]).toBe('│ POST http://127.0.0.1:8787/user/auth/login');
    expect(lines[lines.length - 1]).toBe('└─ End Request [17000]');
    // The quote after tok ties the match to the end of a JSON string, here the authorization
    // value.
    expect(entry).not.toMatch(/authorization|tok"|x1/);
    expect(entry).toContain('│   "contentType": "application/json"');
    expect(entry).toContain('│   "email": "a@b.c"');
  });

  it('cuts a long text body at 6000 characters', () => {
    const entry = buildResponseLog(reply('y'.repeat(12_000)), '1');
    // 12,000 characters less the 6,000 kept leaves 6,000 to report. The notice follows a line
    // break, so it gets its own bar prefix.
    expect(entry).toContain(`│ ${'y'.repeat(6000)}\n│ ... <truncated 6000 chars>`);
  });

  it('sorts the top-level keys of a JSON reply and keeps nested order', () => {
    const entry = buildResponseLog(reply({ zeta: 1, alpha: { b: 1, a: 2 }, data: { accessToken: 'secret' } }), '1');
    // Only the text from the body on is searched, so header lines cannot affect the positions.
    const body = entry.slice(entry.indexOf('│ Body'));
    expect(body.indexOf('"alpha"')).toBeLessThan(body.indexOf('"zeta"'));
    // Nested keys keep the order b, a in which they were written; sorting at every depth would
    // swap them.
    expect(body.indexOf('"b"')).toBeLessThan(body.indexOf('"a"'));
    expect(entry).not.toContain('secret');
  });

  it('describes an upload form by its files only', () => {
    const form = new FormData();
    form.append('file', new File([new Uint8Array(3)], 'avatar.jpg', { type: 'image/jpeg' }));
    const entry = buildRequestLog(config({ url: '/file/public/uploadImage', data: form }), '1');
    expect(entry).toContain('│ Request Body\n│ {\n│   "files": [');
    expect(entry).toContain('"field": "file"');
    expect(entry).toContain('"length": 3');
    // The form has no text entry, so the fields key is left out instead of being printed empty.
    expect(entry).not.toContain('"fields"');
  });

  it('leaves out the whole body of a call that asks for it', () => {
    const form = new FormData();
    form.append('surname', 'Lovelace');
    form.append('frontImage', new File([new Uint8Array(3)], 'front.jpg', { type: 'image/jpeg' }));
    // The flag travels in the metadata and covers the text field and the file name alike.
    const entry = buildRequestLog(config({ url: '/user/kyc', data: form, metadata: { [MetadataKey.omitLoggedRequestBody]: true } }), '1');
    expect(entry).toContain('│ Request Body\n│ <omitted>');
    expect(entry).not.toMatch(/Lovelace|front\.jpg/);
  });

  it('adds the status to an error entry only when there is a reply', () => {
    const notFound = buildErrorLog({ config: config(), response: reply(null, 404, 'Not Found'), message: 'Request failed with status code 404' }, '1');
    // The third line is matched, after the title and the address; the time varies from run to run,
    // so any digits pass.
    expect(notFound.split('\n')[2]).toMatch(/^│ Type: badResponse \| Time: \d+ ms \| Status: 404 Not Found$/);
    const refused = buildErrorLog(Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED', config: config() }), '1');
    expect(refused.split('\n')[2]).toMatch(/^│ Type: connectionError \| Time: \d+ ms$/);
  });

  it('reports 0 ms when the start time is lost', () => {
    // The empty metadata map removes the start time, and the entry must then show zero, not a
    // meaningless number.
    expect(buildResponseLog({ ...reply({}), config: config({ metadata: {} }) }, '1')).toContain('| Time: 0 ms');
  });

  // Names are judged by whole words: user_pin splits into user and pin, while shipping and spinner
  // merely contain those letters. A bare code counts in a request only, and currencyCode does not
  // count at all. The word session needs id right after it.
  it.each([
    ['loginPwd', 'request', true],
    ['newPassword', 'response', true],
    ['user_pin', 'response', true],
    ['otpCode', 'request', true],
    ['refreshToken', 'response', true],
    ['clientSecret', 'request', true],
    ['captchaAnswer', 'request', true],
    ['sessionId', 'response', true],
    ['code', 'request', true],
    ['code', 'response', false],
    ['shipping', 'request', false],
    ['shippingAddress', 'request', false],
    ['spinner', 'response', false],
    ['tokenizer', 'response', false],
    ['currencyCode', 'request', false],
    ['session', 'response', false],
  ] as const)('treats %s in a %s as a credential: %s', (key, scope, expected) => {
    expect(isCredential(key, scope)).toBe(expected);
  });

  it('leaves credentials out of the query, in the address and in its own section', () => {
    const entry = buildRequestLog(config({ method: 'get', url: '/user/check', params: { otp: '123456', page: 2 } }), '1');
    expect(entry).not.toContain('123456');
    // The otp pair is dropped from the address and page=2 stays.
    expect(entry).toContain('│ GET http://127.0.0.1:8787/user/check?page=2');
    expect(entry).toContain('│   "page": "2"');
    // When the only pair is dropped, the question mark goes too.
    expect(withoutCredentialQuery('http://h/p?pwd=1')).toBe('http://h/p');
    expect(withoutCredentialQuery('http://h/p?resetToken=abc&lang=en')).toBe('http://h/p?lang=en');
  });

  it('cuts a server message to a bounded length', () => {
    const text = boundedServerMessage('m'.repeat(10_000));
    // The limit of 300 plus 40 leaves room for the note on the cut: 10,000 characters give 300
    // kept and 9,700 reported.
    expect(text.length).toBeLessThan(MAX_LOGGED_SERVER_MESSAGE_CHARS + 40);
    expect(text).toMatch(/<9700 more chars>$/);
    expect(boundedServerMessage('short')).toBe('short');
  });
});
