/*
 * Decides whether a raw request carries a valid signature, and answers with a verdict and reason
 * instead of throwing. The payload is rebuilt from the query or raw body, joined with an optional
 * user id, the time stamp and the shared salt, then hashed with MD5 and compared. The same time
 * stamp also forms the initialization vector of the two encrypted headers, so altering it breaks
 * both checks. No state is kept here: age and repeats are judged by the caller.
 */
import { createDecipheriv, createHash, timingSafeEqual } from 'node:crypto';
import { API_VERSION, APP_CODE, type ProtocolSettings } from './protocol_settings';

/** What the verifier reads of one raw request. */
export type RawRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string | string[] | undefined>;
  rawBody: string;
};

export type Verdict = { ok: true } | { ok: false; reason: string };

export function header(request: Pick<RawRequest, 'headers'>, name: string): string {
  const value = request.headers[name.toLowerCase()];
  return (Array.isArray(value) ? value[0] : value ?? '').trim();
}

function flatForm(pairs: [string, string][]): string {
  // Array.prototype.sort is stable, so equal keys keep their order as sent.
  return [...pairs]
    .sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
}

/** The canonical payload rebuilt from the request as it arrived. */
export function canonicalPayload(request: RawRequest): string {
  if (request.method.toUpperCase() === 'GET') return flatForm([...request.query.entries()]);
  const contentType = header(request, 'content-type').toLowerCase();
  if (contentType.includes('application/x-www-form-urlencoded')) return flatForm([...new URLSearchParams(request.rawBody).entries()]);
  // A multipart body adds nothing to the signed text, so its signature covers only the prefix,
  // time stamp and salt.
  if (contentType.includes('multipart/form-data')) return '';
  return request.rawBody;
}

function decryptHeader(cipherText: string, timestamp: string, key: string): string | null {
  const keyBytes = Buffer.from(key, 'utf8');
  if (![16, 24, 32].includes(keyBytes.length)) return null;
  // Must match the signing side exactly. A 13-digit stamp plus "000" gives the 16 bytes CBC needs;
  // a 10-digit one is padded with three more zeros, and a 16-digit one is cut back to itself.
  const iv = Buffer.from(`${timestamp}000`.padEnd(16, '0').slice(0, 16), 'utf8');
  try {
    const decipher = createDecipheriv(`aes-${keyBytes.length * 8}-cbc`, keyBytes, iv);
    return Buffer.concat([decipher.update(Buffer.from(cipherText, 'base64')), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function sameHex(left: string, right: string): boolean {
  const a = Buffer.from(left.toLowerCase());
  const b = Buffer.from(right.toLowerCase());
  // The length test comes first because timingSafeEqual throws on buffers of unequal length.
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Checks the time stamp, the two encrypted headers and the MD5 signature. A signed-in request may
 * be signed with the token's user id or, when the app has no stored id, without it.
 */
export function verifySignedRequest(request: RawRequest, settings: ProtocolSettings, userIdOfToken: string | null): Verdict {
  const timestamp = header(request, 'timestamp');
  if (!/^\d{10,16}$/.test(timestamp)) return { ok: false, reason: 'missing or malformed timestamp' };
  if (decryptHeader(header(request, 'api-version'), timestamp, settings.headerEncryptionKey) !== API_VERSION) {
    return { ok: false, reason: 'api-version does not decrypt' };
  }
  if (decryptHeader(header(request, 'from'), timestamp, settings.headerEncryptionKey) !== APP_CODE) {
    return { ok: false, reason: 'from does not decrypt' };
  }
  const signature = header(request, 'signature');
  if (!/^[0-9a-fA-F]{32}$/.test(signature)) return { ok: false, reason: 'missing signature' };
  const payload = canonicalPayload(request);
  const signedIn = header(request, 'authorization') !== '';
  // The empty prefix stays in the list for a signed-in request too, so a signature made without
  // the user id still matches.
  const prefixes = signedIn && userIdOfToken ? [userIdOfToken, ''] : [''];
  const matches = prefixes.some((prefix) => sameHex(md5Hex(`${prefix}${payload}${timestamp}${settings.signatureSalt}`), signature));
  return matches ? { ok: true } : { ok: false, reason: 'signature mismatch' };
}
