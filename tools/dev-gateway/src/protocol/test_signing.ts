import { createCipheriv, createHash } from 'node:crypto';
import { API_VERSION, APP_CODE, protocolSettingsFromEnv } from './protocol_settings';

let lastRequestId = 0;
let lastTimestamp = 0;

/**
 * Signs like the app does, for the gateway's own tests and scripts. Each call gets its own time
 * stamp and "request-id", as each of the app's attempts does, so two calls never share a signature.
 */
export function signedHeaders(canonical: string, options: { timestamp?: string; userId?: string } = {}): Record<string, string> {
  const settings = protocolSettingsFromEnv();
  const timestamp = options.timestamp ?? String((lastTimestamp = Math.max(Date.now(), lastTimestamp + 1)));
  const iv = Buffer.from(`${timestamp}000`.padEnd(16, '0').slice(0, 16), 'utf8');
  const encrypt = (value: string): string => {
    const cipher = createCipheriv('aes-128-cbc', Buffer.from(settings.headerEncryptionKey, 'utf8'), iv);
    return Buffer.concat([cipher.update(value, 'utf8'), cipher.final()]).toString('base64');
  };
  const signature = createHash('md5')
    .update(`${options.userId ?? ''}${canonical}${timestamp}${settings.signatureSalt}`, 'utf8')
    .digest('hex');
  lastRequestId = Math.max(Date.now() * 1000, lastRequestId + 1);
  return { timestamp, 'api-version': encrypt(API_VERSION), from: encrypt(APP_CODE), signature, 'request-id': String(lastRequestId) };
}
