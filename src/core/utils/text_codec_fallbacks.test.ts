/*
 * Runs the fallback codecs against the engine's own and expects the same results. The engine's
 * versions are saved when the module loads; a test then deletes the globals, installs the
 * fallbacks and compares the two sets. Since the globals are shared, they are put back after each
 * test.
 */
import { EncryptUtil } from './encrypt_util';
import { installTextCodecFallbacks } from './text_codec_fallbacks';

type Codecs = { TextEncoder: typeof TextEncoder; TextDecoder: typeof TextDecoder; atob: typeof atob; btoa: typeof btoa };
const NAMES = ['TextEncoder', 'TextDecoder', 'atob', 'btoa'] as const;
/**
 * Must be read before any test deletes the globals, as both the comparisons and the clean-up rely
 * on these references.
 */
const native: Codecs = { TextEncoder, TextDecoder, atob, btoa };
const scope = globalThis as unknown as Partial<Codecs>;

/** The fallbacks alone: the engine's globals are removed first, as on an engine without them. */
function withoutEngineCodecs(): Codecs {
  // The installer assigns with ??=, so a global left in place would be kept and the test would
  // compare the engine with itself.
  for (const name of NAMES) delete scope[name];
  installTextCodecFallbacks();
  return scope as Codecs;
}

// Runs after failed tests too, so a failure cannot leave the fallbacks installed for the next one.
afterEach(() => Object.assign(scope, native));

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('text codecs where the engine has none', () => {
  it('installs its own codecs only where a global is missing', () => {
    const fallbacks = withoutEngineCodecs();
    for (const name of NAMES) expect(fallbacks[name]).not.toBe(native[name]);
    // The second half covers the opposite case: with the engine's globals back in place,
    // installing must leave all four untouched.
    Object.assign(scope, native);
    installTextCodecFallbacks();
    for (const name of NAMES) expect(scope[name]).toBe(native[name]);
  });

  // The last two texts hold surrogates without a partner, which have no UTF-8 form and are encoded
  // as U+FFFD, the bytes EF BF BD.
  it.each(['', 'abc', 'Déposer 100 €', '存款地址', '😀 family 👨‍👩‍👧', 'lone \ud800 surrogate', 'end \udc00'])('encodes %j as the engine does', (text) => {
    const fallbacks = withoutEngineCodecs();
    expect(new fallbacks.TextEncoder().encode(text)).toEqual(new native.TextEncoder().encode(text));
  });

  // Malformed input must match in the number of replacement characters too. In "broken then
  // valid", F0 9F becomes one U+FFFD and 41 is read again as "A".
  it.each([
    ['valid', bytes(0x68, 0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80)],
    ['byte order mark', bytes(0xef, 0xbb, 0xbf, 0x61)],
    ['truncated sequence', bytes(0x61, 0xe2, 0x82)],
    ['stray continuation', bytes(0x80, 0x61)],
    ['overlong', bytes(0xc0, 0xaf, 0xe0, 0x80, 0xaf)],
    ['surrogate', bytes(0xed, 0xa0, 0x80)],
    ['above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['broken then valid', bytes(0xf0, 0x9f, 0x41)],
  ])('decodes %s bytes as the engine does, and refuses them when fatal only if malformed', (_case, input) => {
    const fallbacks = withoutEngineCodecs();
    expect(new fallbacks.TextDecoder().decode(input)).toBe(new native.TextDecoder().decode(input));
    // With `ignoreBOM` the mark stays in the text as U+FEFF; by default it is dropped. Only the
    // byte order mark row tells the two apart.
    expect(new fallbacks.TextDecoder('utf-8', { ignoreBOM: true }).decode(input)).toBe(new native.TextDecoder('utf-8', { ignoreBOM: true }).decode(input));
    const strict = () => new native.TextDecoder('utf-8', { fatal: true }).decode(input);
    // The engine's strict decoder decides which rows are malformed, so the table needs no column
    // for it.
    const valid = (() => {
      try {
        strict();
        return true;
      } catch {
        return false;
      }
    })();
    if (valid) expect(new fallbacks.TextDecoder('utf-8', { fatal: true }).decode(input)).toBe(strict());
    else expect(() => new fallbacks.TextDecoder('utf-8', { fatal: true }).decode(input)).toThrow(TypeError);
  });

  it('refuses encodings other than UTF-8', () => {
    expect(() => new (withoutEngineCodecs().TextDecoder)('latin1')).toThrow(RangeError);
  });

  // The last text includes 0x00 and 0xFF, the two ends of the range that btoa can take as single
  // bytes.
  it.each(['', 'a', 'ab', 'abc', '\u0000\u00ff binary \u0080'])('btoa and atob round-trip %j as the engine does', (text) => {
    const fallbacks = withoutEngineCodecs();
    expect(fallbacks.btoa(text)).toBe(native.btoa(text));
    expect(fallbacks.atob(native.btoa(text))).toBe(text);
  });

  // "YW Jj\n" is read as "YWJj" once the white space is gone, and "YQ" gets its missing padding
  // before decoding.
  it.each(['YWJj', 'YW Jj\n', 'YQ', 'YQ==', 'YWI='])('atob reads forgiving Base64 %j as the engine does', (text) => {
    expect(withoutEngineCodecs().atob(text)).toBe(native.atob(text));
  });

  // "€" lies above 0xFF. A single "Y" holds only 6 bits, less than a byte; "-" is outside the
  // alphabet; and "Y===" still has a "=" after the two permitted ones are stripped.
  it.each([
    ['btoa', '€'],
    ['atob', 'Y'],
    ['atob', 'YW-j'],
    ['atob', 'Y==='],
  ] as const)('%s refuses %j', (name, text) => {
    // Matched by name because the fallback throws a plain Error with that name, not a
    // DOMException.
    expect(() => withoutEngineCodecs()[name](text)).toThrow(expect.objectContaining({ name: 'InvalidCharacterError' }));
  });

  it('keeps encrypted headers and password digests the same on the fallbacks', () => {
    const text = '账户 e-mail ✓';
    // Computed while the engine's codecs are still in place; the next call swaps them, so the
    // order of these lines matters.
    const withEngine = { cipher: EncryptUtil.encryptAES(text), digest: EncryptUtil.md5(text) };
    withoutEngineCodecs();
    expect(EncryptUtil.encryptAES(text)).toBe(withEngine.cipher);
    expect(EncryptUtil.decryptAES(withEngine.cipher)).toBe(text);
    expect(EncryptUtil.md5(text)).toBe(withEngine.digest);
  });
});
