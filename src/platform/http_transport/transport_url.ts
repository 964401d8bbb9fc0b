import type { AxiosRequestConfig } from 'axios';

// Axios's query encoding, which the signature covers: the same bytes must go out.
function encode(value: string): string {
  return encodeURIComponent(value).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');
}

function textOf(value: unknown): string {
  return value instanceof Date ? value.toISOString() : String(value);
}

/**
 * Flat parameters, lists as repeated keys with `indexes: null` and as "key[]" otherwise (axios's
 * default); null and undefined values are left out.
 */
export function queryString(params: unknown, serializer?: AxiosRequestConfig['paramsSerializer']): string {
  if (!params || typeof params !== 'object') return '';
  const repeated = typeof serializer === 'object' && serializer !== null && serializer.indexes === null;
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params as Record<string, unknown>)) {
    const name = Array.isArray(value) && !repeated ? encode(`${key}[]`) : encode(key);
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item !== null && item !== undefined) pairs.push(`${name}=${encode(textOf(item))}`);
    }
  }
  return pairs.join('&');
}

/** The base and path joined as axios joins them, plus the query. */
export function transportUrl(config: AxiosRequestConfig): string {
  const path = config.url ?? '';
  const base = config.baseURL;
  let url = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(path) || !base ? path : path ? `${base.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}` : base;
  const query = queryString(config.params, config.paramsSerializer);
  if (!query) return url;
  const hash = url.indexOf('#');
  if (hash !== -1) url = url.slice(0, hash);
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}
