import { _encryptBlock as encryptBlock, _expandKeyLE as expandKeyLE, cbc } from '@noble/ciphers/aes.js';
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js';
import { BuildSettings } from '../config/build_settings';
import { LogUtil } from './log_util';
import { decodeBase64, encodeBase64 } from './base64_codec';
import { md5Hex } from './md5';

const log = new LogUtil('EncryptUtil', { enableFileLineNumber: false });

function aesKeyBytes(key: string | undefined): Uint8Array {
  const bytes = utf8ToBytes(key ?? BuildSettings.encryptDefaultKey);
  if (![16, 24, 32].includes(bytes.length)) {
    throw new RangeError(`AES key 长度必须为 16、24 或 32 字节，当前为 ${bytes.length} 字节`);
  }
  return bytes;
}

function aesIvBytes(iv: string | undefined): Uint8Array {
  const bytes = utf8ToBytes(iv ?? BuildSettings.encryptDefaultIv);
  if (bytes.length !== 16) throw new RangeError(`AES IV 长度必须为 16 字节，当前为 ${bytes.length} 字节`);
  return bytes;
}

// The expanded encryption key per key text: set up once, not on every request.
const keySchedules = new Map<string, Uint32Array>();

function encryptionSchedule(key: string | undefined): Uint32Array {
  const text = key ?? BuildSettings.encryptDefaultKey;
  let schedule = keySchedules.get(text);
  if (!schedule) {
    schedule = expandKeyLE(aesKeyBytes(text));
    keySchedules.set(text, schedule);
  }
  return schedule;
}

/** CBC with PKCS#7 padding over an expanded key. */
function cbcEncrypt(schedule: Uint32Array, iv: Uint8Array, plain: Uint8Array): Uint8Array {
  const padding = 16 - (plain.length % 16);
  const out = new Uint8Array(plain.length + padding);
  out.set(plain);
  out.fill(padding, plain.length);
  let previous = iv;
  for (let offset = 0; offset < out.length; offset += 16) {
    const block = out.subarray(offset, offset + 16);
    for (let index = 0; index < 16; index += 1) block[index] ^= previous[index];
    encryptBlock(schedule, block);
    previous = block;
  }
  return out;
}

/** AES-CBC/PKCS7 with Base64 text, and MD5 hex. */
export const EncryptUtil = {
  /** Base64 cipher text, or the plain text unchanged when the key or IV is unusable. */
  encryptAES(plainText: string, options: { key?: string; iv?: string } = {}): string {
    try {
      return encodeBase64(cbcEncrypt(encryptionSchedule(options.key), aesIvBytes(options.iv), utf8ToBytes(plainText)));
    } catch (error) {
      log.e(`AES 加密失败: ${String(error)}`);
      return plainText;
    }
  },

  /** Plain text under the default key and IV, or the input unchanged when it cannot be decrypted. */
  decryptAES(cipherText: string): string {
    try {
      const cipher = cbc(aesKeyBytes(undefined), aesIvBytes(undefined));
      return bytesToUtf8(cipher.decrypt(decodeBase64(cipherText)));
    } catch (error) {
      log.e(`AES 解密失败: ${String(error)}`);
      return cipherText;
    }
  },

  /** 32 lower-case hex digits of the MD5 of the text's UTF-8 bytes; how passwords travel. */
  md5(text: string): string {
    return md5Hex(utf8ToBytes(text));
  },
};
