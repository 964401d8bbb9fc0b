import { decodeBase64, encodeBase64 } from './base64_codec';
import { decodeUtf8, decodeUtf8Strict, encodeUtf8 } from './utf8';

/**
 * TextEncoder, TextDecoder, atob and btoa on engines that lack them (neither React Native nor Expo
 * installs them), built on the app's own UTF-8 and Base64 code. Libraries such as @noble call the
 * globals, so the fallbacks go onto the global object; a global that exists is kept.
 */

type CodecGlobals = { TextEncoder?: unknown; TextDecoder?: unknown; atob?: unknown; btoa?: unknown };

const UTF8_LABELS = ['utf-8', 'utf8', 'unicode-1-1-utf-8'];

class Utf8TextEncoder {
  readonly encoding = 'utf-8';

  encode(input = ''): Uint8Array {
    return encodeUtf8(String(input));
  }
}

class Utf8TextDecoder {
  readonly encoding = 'utf-8';
  readonly fatal: boolean;
  readonly ignoreBOM: boolean;

  constructor(label = 'utf-8', options: { fatal?: boolean; ignoreBOM?: boolean } = {}) {
    if (!UTF8_LABELS.includes(String(label).trim().toLowerCase())) throw new RangeError(`The encoding "${label}" is not supported`);
    this.fatal = options.fatal === true;
    this.ignoreBOM = options.ignoreBOM === true;
  }

  decode(input?: ArrayBuffer | ArrayBufferView): string {
    const bytes = input === undefined ? new Uint8Array(0) : ArrayBuffer.isView(input) ? new Uint8Array(input.buffer, input.byteOffset, input.byteLength) : new Uint8Array(input);
    const body = !this.ignoreBOM && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? bytes.subarray(3) : bytes;
    if (!this.fatal) return decodeUtf8(body);
    const text = decodeUtf8Strict(body);
    if (text === null) throw new TypeError('The encoded data was not valid UTF-8');
    return text;
  }
}

function invalidCharacter(message: string): Error {
  const error = new Error(message);
  error.name = 'InvalidCharacterError';
  return error;
}

function btoaFallback(data: string): string {
  const text = String(data);
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code > 0xff) throw invalidCharacter('btoa: the text holds a character outside Latin-1');
    bytes[index] = code;
  }
  return encodeBase64(bytes);
}

/** Forgiving Base64 as browsers read it: white space ignored, padding optional. */
function atobFallback(data: string): string {
  let text = String(data).replace(/[\t\n\f\r ]+/g, '');
  if (text.length % 4 === 0) text = text.replace(/={1,2}$/, '');
  if (text.length % 4 === 1 || !/^[A-Za-z0-9+/]*$/.test(text)) throw invalidCharacter('atob: the text is not valid Base64');
  const bytes = decodeBase64(text.padEnd(Math.ceil(text.length / 4) * 4, '='));
  let out = '';
  for (let index = 0; index < bytes.length; index += 4096) out += String.fromCharCode(...bytes.subarray(index, index + 4096));
  return out;
}

export function installTextCodecFallbacks(target: CodecGlobals = globalThis as unknown as CodecGlobals): void {
  target.TextEncoder ??= Utf8TextEncoder;
  target.TextDecoder ??= Utf8TextDecoder;
  target.btoa ??= btoaFallback;
  target.atob ??= atobFallback;
}
