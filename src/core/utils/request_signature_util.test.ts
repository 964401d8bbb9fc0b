/*
 * Pins the request signing and the AES and MD5 helpers beneath it to fixed results. A time stamp
 * is turned into an IV for the encrypted headers and also goes into the signed text, so most
 * signing cases pass the same constant to get repeatable output. The fixed cipher texts and
 * digests depend on the configured key and salt and change with them. Two tests replace the global
 * log listener and one the clock; they put these back because both are shared by the tests that
 * follow.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';
import { encodeBase64 } from './base64_codec';
import { EncryptUtil } from './encrypt_util';
import { LogUtil } from './log_util';
import { RequestSignatureUtil } from './request_signature_util';

// Vectors computed with openssl/md5sum from the development key values.
const TIMESTAMP = '1767225600000';

describe('RequestSignatureUtil', () => {
  it('encrypts the header values with the time-stamp IV', () => {
    // The 13 digits plus "000" already make 16 characters. The five of "12345" become eight that
    // way and are filled with zeros to 16.
    expect(RequestSignatureUtil.buildIv(TIMESTAMP)).toBe('1767225600000000');
    expect(RequestSignatureUtil.buildIv('12345')).toBe('1234500000000000');
    expect(RequestSignatureUtil.buildEncryptedApiVersion(TIMESTAMP)).toBe('3y+7ivrxnFc/zLSkwT32LA==');
    expect(RequestSignatureUtil.buildEncryptedFrom(TIMESTAMP)).toBe('PtI+H7NzPi1s/OzWd4sI4Q==');
  });

  it('never hands back a header value in plain text', () => {
    LogUtil.globalListener = () => undefined;
    // 17 characters plus "000" make 20, which are cut to 16, so an overlong time stamp still
    // yields a usable IV.
    expect(() => RequestSignatureUtil.encryptHeaderValue('10', '12345678901234567')).not.toThrow();
    // 13 "ü" plus "000" are 16 characters but 13 * 2 + 3 = 29 UTF-8 bytes, too long for an IV.
    // `encryptAES` then returns its input, which `encryptHeaderValue` turns into an error.
    expect(() => RequestSignatureUtil.encryptHeaderValue('10', 'ü'.repeat(13))).toThrow('Header value could not be encrypted');
    LogUtil.globalListener = null;
  });

  it('signs a JSON body exactly as sent, prefixed by the trimmed user id', () => {
    const request = { method: 'post', url: '/user/auth/send-code', data: { useSceneType: 'login', phoneCode: '86' } };
    // The keys stay in insertion order: a JSON body is signed as its own text, unlike a query,
    // whose pairs are sorted.
    expect(RequestSignatureUtil.canonicalizeRequestPayload(request)).toBe('{"useSceneType":"login","phoneCode":"86"}');
    expect(RequestSignatureUtil.buildSignature(request, TIMESTAMP, ' 42 ')).toBe('99c3998bead98bef781744385c50ad8b');
  });

  it('signs a GET without query, signed out, as time stamp and salt', () => {
    // A null user id and absent params both add an empty string, which leaves only the time stamp
    // and the salt to hash.
    expect(RequestSignatureUtil.buildSignature({ method: 'GET', url: '/user/language/list' }, TIMESTAMP, null)).toBe('628bc39b76a709933d689abf0a0dee7c');
  });

  // A list gives one pair per element in its own order, so [2, 1] stays "a=2&a=1" and [] adds
  // nothing, while null keeps its key as "c=". Both spellings of the content-type header must be
  // recognised.
  it.each([
    ['GET query with a list and null', { method: 'get', params: { b: 'x', a: [2, 1], c: null } }, 'a=2&a=1&b=x&c='],
    ['GET query of numbers and booleans', { method: 'get', params: { n: 1.5, t: true, e: [] } }, 'n=1.5&t=true'],
    ['form body with a nested map', { method: 'post', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, data: { k: { x: 1 } } }, 'k={"x":1}'],
    ['form body without data', { method: 'post', headers: { 'content-type': 'application/x-www-form-urlencoded' } }, ''],
    ['multipart by content type', { method: 'post', headers: { 'Content-Type': 'multipart/form-data; boundary=x' }, data: { a: 1 } }, ''],
    ['JSON with escapes', { method: 'post', data: { q: 'a"b\n' } }, '{"q":"a\\"b\\n"}'],
    ['POST without body', { method: 'post' }, ''],
  ])('canonical payload: %s', (_name, request, expected) => {
    expect(RequestSignatureUtil.canonicalizeRequestPayload(request)).toBe(expected);
  });

  it('gives requests started in one millisecond their own time stamps, and follows a clock that jumps back', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_767_225_600_000);
    try {
      // The first call takes the clock as it is; the next two find it unmoved and return the last
      // value plus one, ending in 001 and 002.
      const burst = [0, 1, 2].map(() => RequestSignatureUtil.buildTimestamp());
      expect(new Set(burst).size).toBe(3);
      expect(burst[0]).toBe('1767225600000');
      // The clock is now 600,002 ms behind the last stamp, more than the 1,000 ms tolerated, so it
      // is followed. A smaller step back would give the last stamp plus one.
      now.mockReturnValue(1_767_225_000_000);
      expect(RequestSignatureUtil.buildTimestamp()).toBe('1767225000000');
    } finally {
      // Restored even when an assertion fails, or later tests would run on the frozen clock.
      now.mockRestore();
    }
  });

  it('signs the sorted flat query', () => {
    const request = { method: 'GET', params: { b: 'x', a: [2, 1], c: null } };
    expect(RequestSignatureUtil.buildSignature(request, TIMESTAMP, null)).toBe('de86262782cb993c6747b388db3f8499');
  });
});

describe('EncryptUtil', () => {
  it('round-trips under the default key and IV', () => {
    expect(EncryptUtil.encryptAES('hello 世界')).toBe('42/Hd4T/ha+ESfT5mnWQ4g==');
    expect(EncryptUtil.decryptAES('42/Hd4T/ha+ESfT5mnWQ4g==')).toBe('hello 世界');
  });

  // The lengths lie around the 16-byte block: 15 bytes pad to one block, while 16 need a whole
  // extra block of padding and give 32.
  it.each([0, 1, 15, 16, 17, 40])('matches the library CBC for %i bytes under several keys, on repeated use of a key', (length) => {
    const plain = 'x'.repeat(length);
    // Keys of 16, 24 and 32 bytes select AES-128, AES-192 and AES-256.
    for (const key of ['0123456789abcdef', '0123456789abcdef01234567', '0123456789abcdef0123456789abcdef']) {
      const iv = '1767225600000000';
      const expected = encodeBase64(cbc(utf8ToBytes(key), utf8ToBytes(iv)).encrypt(utf8ToBytes(plain)));
      expect(EncryptUtil.encryptAES(plain, { key, iv })).toBe(expected);
      // The second call must give the same text, so nothing kept from the first use of a key may
      // alter the result.
      expect(EncryptUtil.encryptAES(plain, { key, iv })).toBe(expected);
    }
  });

  it('returns the input unchanged for a bad key or cipher text', () => {
    const lines: string[] = [];
    LogUtil.globalListener = (_tag, _level, line) => lines.push(line);
    // Ten characters are no AES key length. The failure shows only in the log line, since the
    // caller just gets its input back.
    expect(EncryptUtil.encryptAES('plain', { key: '0123456789' })).toBe('plain');
    expect(lines[0]).toContain('AES 加密失败: RangeError: AES key 长度必须为 16、24 或 32 字节，当前为 10 字节');
    expect(EncryptUtil.decryptAES('not base64!')).toBe('not base64!');
    LogUtil.globalListener = null;
  });

  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ])('md5(%p)', (text, hex) => {
    expect(EncryptUtil.md5(text)).toBe(hex);
  });
});
