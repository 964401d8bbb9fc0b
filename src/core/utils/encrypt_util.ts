import { BuildSettings } from '../config/build_settings';
import { cbcDecrypt, cbcEncrypt, expandAesKey } from './aes';
import { LogUtil } from './log_util';
import { decodeBase64, encodeBase64 } from './base64_codec';
import { md5Hex } from './md5';

const log = new LogUtil('EncryptUtil', { enableFileLineNumber: false });

// The engine's codecs, or the fallbacks installed where it has none.
const encodeUtf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
const decodeUtf8 = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);

function aesKeyBytes(key: string | undefined): Uint8Array {
  const bytes = encodeUtf8(key ?? BuildSettings.encryptDefaultKey);
  if (![16, 24, 32].includes(bytes.length)) {
    throw new RangeError(`AES key 长度必须为 16、24 或 32 字节，当前为 ${bytes.length} 字节`);
  }
  return bytes;
}

function aesIvBytes(iv: string | undefined): Uint8Array {
  const bytes = encodeUtf8(iv ?? BuildSettings.encryptDefaultIv);
  if (bytes.length !== 16) throw new RangeError(`AES IV 长度必须为 16 字节，当前为 ${bytes.length} 字节`);
  return bytes;
}

// The expanded encryption key per key text: set up once, not on every request.
const keySchedules = new Map<string, Uint8Array>();

function keySchedule(key: string | undefined): Uint8Array {
  const text = key ?? BuildSettings.encryptDefaultKey;
  let schedule = keySchedules.get(text);
  if (!schedule) {
    schedule = expandAesKey(aesKeyBytes(text));
    keySchedules.set(text, schedule);
  }
  return schedule;
}

/** AES-CBC/PKCS7 with Base64 text, and MD5 hex. */
export const EncryptUtil = {
  /** Base64 cipher text, or the plain text unchanged when the key or IV is unusable. */
  encryptAES(plainText: string, options: { key?: string; iv?: string } = {}): string {
    try {
      return encodeBase64(cbcEncrypt(keySchedule(options.key), aesIvBytes(options.iv), encodeUtf8(plainText)));
    } catch (error) {
      log.e(`AES 加密失败: ${String(error)}`);
      return plainText;
    }
  },

  /** Plain text under the default key and IV, or the input unchanged when it cannot be decrypted. */
  decryptAES(cipherText: string): string {
    try {
      return decodeUtf8(cbcDecrypt(keySchedule(undefined), aesIvBytes(undefined), decodeBase64(cipherText)));
    } catch (error) {
      log.e(`AES 解密失败: ${String(error)}`);
      return cipherText;
    }
  },

  /** 32 lower-case hex digits of the MD5 of the text's UTF-8 bytes; how passwords travel. */
  md5(text: string): string {
    return md5Hex(encodeUtf8(text));
  },
};
