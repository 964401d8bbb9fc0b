import type { AxiosResponse } from 'axios';
import type { HttpClient } from '../http/http_client';

/** HEAD first; any failure of it (refused, 5xx, time-out) falls back to GET with the same options. */
export async function requestHttpTimeSource(client: HttpClient, url: string): Promise<AxiosResponse<string>> {
  const options = {
    url,
    responseType: 'text' as const,
    maxRedirects: 0,
    validateStatus: (status: number) => status < 500,
  };
  try {
    return await client.request<string>({ ...options, method: 'HEAD' });
  } catch {
    return client.request<string>({ ...options, method: 'GET' });
  }
}

/** The "date" header as UTC milliseconds; none when missing, empty or unreadable; several values fail. */
export function parseHttpServerTime(reply: AxiosResponse<unknown>): number | null {
  const raw: unknown = reply.headers?.['date'];
  if (Array.isArray(raw)) {
    if (raw.length !== 1) throw new Error('HTTP "date" header has several values');
    return parseHttpDate(String(raw[0]));
  }
  if (typeof raw !== 'string') return null;
  return parseHttpDate(raw);
}

function parseHttpDate(text: string): number | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  const millis = Date.parse(trimmed);
  return Number.isNaN(millis) ? null : millis;
}
