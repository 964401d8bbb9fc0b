import { BuildSettings } from '../config/build_settings';
import { DateUtil } from './date_util';
import { LogUtil } from './log_util';
import { EncryptUtil } from './encrypt_util';

const log = new LogUtil('RequestSignatureUtil', { enableFileLineNumber: false });

export const API_VERSION = '10';
export const APP_CODE = 'OR_VEX_APP';

/** The parts of a request that signing reads. */
export type SignableRequest = {
  method?: string;
  url?: string;
  baseURL?: string;
  params?: unknown;
  data?: unknown;
  headers?: unknown;
};

type Pair = readonly [string, string];

/** Raised for a header key that AES cannot take; stops the signed request. */
export class EncryptionKeyError extends Error {
  readonly argumentName = 'encryptionKey';
  constructor() {
    super('AES key 长度必须是 16、24 或 32 位');
    this.name = 'EncryptionKeyError';
  }
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

function isFormData(value: unknown): boolean {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

function headerValue(headers: unknown, name: string): unknown {
  if (!headers || typeof headers !== 'object') return undefined;
  const lower = name.toLowerCase();
  for (const [key, value] of Object.entries(headers as Record<string, unknown>)) {
    if (key.toLowerCase() === lower) return value;
  }
  return undefined;
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return JSON.stringify(value);
  return JSON.stringify(value) ?? '';
}

// The gateway takes each signature once, and requests started in one millisecond with the same
// payload (two parallel GETs) would otherwise share one.
let lastTimestampMs = 0;
const TIMESTAMP_STEP_BACK_MS = 1_000;

export const RequestSignatureUtil = {
  /** The corrected clock in ms, one later than the last when it has not moved on (a clock sync's jump is followed). */
  buildTimestamp(): string {
    const now = Math.trunc(DateUtil.nowMillisecondsSinceEpoch);
    const unique = now > lastTimestampMs || lastTimestampMs - now > TIMESTAMP_STEP_BACK_MS ? now : lastTimestampMs + 1;
    lastTimestampMs = unique;
    return String(unique);
  },

  /** MD5 hex over user id (when signed in), canonical payload, time stamp and salt. */
  buildSignature(request: SignableRequest, timestamp: string, userId: string | null): string {
    const prefix = userId?.trim() ?? '';
    const input = `${prefix}${RequestSignatureUtil.canonicalizeRequestPayload(request)}${timestamp}${BuildSettings.signatureSalt}`;
    return EncryptUtil.md5(input);
  },

  encryptHeaderValue(value: string, timestamp: string): string {
    const encrypted = EncryptUtil.encryptAES(value, { key: RequestSignatureUtil.normalizeAesKey(), iv: RequestSignatureUtil.buildIv(timestamp) });
    // encryptAES hands back the plain text when it fails; such a header is never sent.
    if (encrypted === value) throw new Error('Header value could not be encrypted');
    return encrypted;
  },

  buildEncryptedApiVersion(timestamp: string): string {
    return RequestSignatureUtil.encryptHeaderValue(API_VERSION, timestamp);
  },

  buildEncryptedFrom(timestamp: string): string {
    return RequestSignatureUtil.encryptHeaderValue(APP_CODE, timestamp);
  },

  /** Time stamp + "000", padded with "0" to 16 characters and cut to 16. */
  buildIv(timestamp: string): string {
    return `${timestamp}000`.padEnd(16, '0').slice(0, 16);
  },

  normalizeAesKey(): string {
    const key = BuildSettings.headerEncryptionKey;
    if (![16, 24, 32].includes(key.length)) {
      log.e(`签名 AES key 长度非法: ${key.length}`);
      throw new EncryptionKeyError();
    }
    return key;
  },

  contentType(request: SignableRequest): string {
    const value = headerValue(request.headers, 'content-type');
    return typeof value === 'string' ? value.toLowerCase() : '';
  },

  isFormUrlEncodedRequest(request: SignableRequest): boolean {
    return RequestSignatureUtil.contentType(request).includes('application/x-www-form-urlencoded');
  },

  isMultipartRequest(request: SignableRequest): boolean {
    return isFormData(request.data) || RequestSignatureUtil.contentType(request).includes('multipart/form-data');
  },

  canonicalizeRequestPayload(request: SignableRequest): string {
    if ((request.method ?? 'get').toUpperCase() === 'GET') {
      return RequestSignatureUtil.canonicalizeFlatParameters(isPlainMap(request.params) ? request.params : {});
    }
    if (RequestSignatureUtil.isFormUrlEncodedRequest(request)) return RequestSignatureUtil.canonicalizeFormBody(request.data);
    if (RequestSignatureUtil.isMultipartRequest(request)) return '';
    return RequestSignatureUtil.canonicalizeJsonBody(request.data);
  },

  /** key=value pairs sorted by key (stable, code-unit order), joined by "&", nothing encoded. */
  canonicalizeFlatParameters(map: Record<string, unknown>): string {
    const pairs: Pair[] = [];
    for (const [key, value] of Object.entries(map)) {
      if (Array.isArray(value)) {
        for (const element of value) pairs.push([key, valueText(element)]);
      } else {
        pairs.push([key, valueText(value)]);
      }
    }
    pairs.sort((left, right) => (left[0] < right[0] ? -1 : left[0] > right[0] ? 1 : 0));
    return pairs.map(([key, text]) => `${key}=${text}`).join('&');
  },

  canonicalizeFormBody(body: unknown): string {
    if (body === null || body === undefined) return '';
    if (isPlainMap(body)) return RequestSignatureUtil.canonicalizeFlatParameters(body);
    return typeof body === 'string' ? body : (JSON.stringify(body) ?? '');
  },

  /** The compact JSON text as sent; a body that is already text is sent, and signed, as it is. */
  canonicalizeJsonBody(body: unknown): string {
    if (body === null || body === undefined) return '';
    if (typeof body === 'string') return body;
    return JSON.stringify(body) ?? '';
  },
};
