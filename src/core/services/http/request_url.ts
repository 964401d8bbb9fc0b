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

function joinedUrlOf(config: AxiosRequestConfig): string {
  const path = config.url ?? '';
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(path)) return `${path}${queryOf(config.params)}`;
  const base = (config.baseURL ?? '').replace(/\/+$/, '');
  const joined = path ? `${base}/${path.replace(/^\/+/, '')}` : base;
  return `${joined}${queryOf(config.params)}`;
}

// Scheme, "//", optional user information, then the host (a bracketed IPv6 address or a name).
const AUTHORITY_HOST = /^[a-z][a-z\d+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i;

type Target = { base: string | undefined; path: string | undefined; params: unknown; full: string; host?: string };

// Signing and logging read one attempt's address several times: it is built once per attempt.
const targets = new WeakMap<AxiosRequestConfig, Target>();

function targetOf(config: AxiosRequestConfig): Target {
  const known = targets.get(config);
  if (known && known.base === config.baseURL && known.path === config.url && known.params === config.params) return known;
  const target: Target = { base: config.baseURL, path: config.url, params: config.params, full: joinedUrlOf(config) };
  targets.set(config, target);
  return target;
}

/** Base URL and path joined without a doubled slash, plus the query. */
export function fullUrlOf(config: AxiosRequestConfig): string {
  return targetOf(config).full;
}

/** The lower-case host name of the attempt's address ("" when it has none). */
export function hostOf(config: AxiosRequestConfig): string {
  const target = targetOf(config);
  // Read from the authority by pattern: a URL object is costly on the phone's engine and this is all that is needed.
  target.host ??= (AUTHORITY_HOST.exec(target.full)?.[1] ?? '').toLowerCase();
  return target.host;
}
