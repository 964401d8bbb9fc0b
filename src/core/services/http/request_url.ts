import type { AxiosRequestConfig } from 'axios';

function queryOf(params: unknown): string {
  if (!params || typeof params !== 'object') return '';
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params as Record<string, unknown>)) {
    for (const item of Array.isArray(value) ? value : [value]) search.append(key, item === null || item === undefined ? '' : String(item));
  }
  const text = search.toString();
  return text ? `?${text}` : '';
}

/** Base URL and path joined without a doubled slash, plus the query. */
export function fullUrlOf(config: AxiosRequestConfig): string {
  const path = config.url ?? '';
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(path)) return `${path}${queryOf(config.params)}`;
  const base = (config.baseURL ?? '').replace(/\/+$/, '');
  const joined = path ? `${base}/${path.replace(/^\/+/, '')}` : base;
  return `${joined}${queryOf(config.params)}`;
}
