import type { AxiosRequestConfig } from 'axios';
import { transportUrl } from '../../../platform/http_transport/transport_url';

// Scheme, "//", optional user information, then the host (a bracketed IPv6 address or a name).
const AUTHORITY_HOST = /^[a-z][a-z\d+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i;

type Target = { base: string | undefined; path: string | undefined; params: unknown; full: string; host?: string };

// Signing and logging read one attempt's address several times: it is built once per attempt.
const targets = new WeakMap<AxiosRequestConfig, Target>();

function targetOf(config: AxiosRequestConfig): Target {
  const known = targets.get(config);
  if (known && known.base === config.baseURL && known.path === config.url && known.params === config.params) return known;
  const target: Target = { base: config.baseURL, path: config.url, params: config.params, full: transportUrl(config) };
  targets.set(config, target);
  return target;
}

/** The address as the transport sends it: base and path joined, plus the query. */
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
