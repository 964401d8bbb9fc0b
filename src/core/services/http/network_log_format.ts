/** Formatting of network-log entries; credentials never reach the text. */

export const MAX_LOGGED_CHARS = 6000;

export const CREDENTIAL_FIELDS = new Set([
  'loginPwd',
  'confirmPwd',
  'newLoginPwd',
  'fundPwd',
  'newFundPwd',
  'oldFundPwd',
  'confirmFundPwd',
  'sessionToken',
  'accessToken',
  'captchaVerifyParam',
]);

/** Request-body fields that prove a verification or a sign-in step; a reply's business "code" stays. */
const REQUEST_ONLY_CREDENTIAL_FIELDS = new Set(['code', 'sessionId']);

/** Words that mark a field as a credential wherever they stand in its camel-case or snake-case name. */
const CREDENTIAL_WORDS = new Set(['password', 'passwd', 'pwd', 'pin', 'otp', 'token', 'secret', 'captcha']);

/** Most characters of a server's own message that a log line keeps. */
export const MAX_LOGGED_SERVER_MESSAGE_CHARS = 300;

export type Scope = 'request' | 'response';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

/** "loginPwd" → login, pwd; "user_pin" → user, pin; "shipping" stays one word. */
function wordsOf(name: string): string[] {
  return name
    .replace(/([a-z\d])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .split(/[\s_.-]+/)
    .filter(Boolean)
    .map((word) => word.toLowerCase());
}

function hasCredentialWords(key: string): boolean {
  const words = wordsOf(key);
  return words.some((word, index) => CREDENTIAL_WORDS.has(word) || (word === 'session' && words[index + 1] === 'id'));
}

// Field names repeat from request to request: each one's verdict is worked out once (up to a bound,
// since a reply's keys can be anything).
const MAX_REMEMBERED_VERDICTS = 1000;
const verdicts: Record<Scope, Map<string, boolean>> = { request: new Map(), response: new Map() };

export function isCredential(key: string, scope: Scope): boolean {
  const known = verdicts[scope].get(key);
  if (known !== undefined) return known;
  const verdict = CREDENTIAL_FIELDS.has(key) || hasCredentialWords(key) || (scope === 'request' && REQUEST_ONLY_CREDENTIAL_FIELDS.has(key));
  if (verdicts[scope].size < MAX_REMEMBERED_VERDICTS) verdicts[scope].set(key, verdict);
  return verdict;
}

/** The address with the query pairs that carry credentials left out. */
export function withoutCredentialQuery(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const kept = url
    .slice(mark + 1)
    .split(/[&?]/)
    .filter((pair) => {
      const rawKey = pair.split('=')[0];
      let key = rawKey;
      try {
        key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      } catch {
        // A malformed escape is judged as written.
      }
      return pair !== '' && !isCredential(key, 'request');
    });
  return kept.length > 0 ? `${url.slice(0, mark)}?${kept.join('&')}` : url.slice(0, mark);
}

/** A server's message cut to a bounded length: a gateway can send anything in it. */
export function boundedServerMessage(message: unknown): string {
  const text = String(message ?? '');
  if (text.length <= MAX_LOGGED_SERVER_MESSAGE_CHARS) return text;
  return `${text.slice(0, MAX_LOGGED_SERVER_MESSAGE_CHARS)}… <${text.length - MAX_LOGGED_SERVER_MESSAGE_CHARS} more chars>`;
}

/** Drops credential fields at any depth; the top-level keys of a map come out sorted. */
export function clean(value: unknown, scope: Scope, sortKeys: boolean): unknown {
  if (Array.isArray(value)) return value.map((item) => clean(item, scope, false));
  if (!isMap(value)) return value;
  const keys = Object.keys(value).filter((key) => !isCredential(key, scope));
  if (sortKeys) keys.sort();
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = clean(value[key], scope, false);
  return out;
}

export function truncate(text: string): string {
  if (text.length <= MAX_LOGGED_CHARS) return text;
  return `${text.slice(0, MAX_LOGGED_CHARS)}\n... <truncated ${text.length - MAX_LOGGED_CHARS} chars>`;
}

function prettyJson(value: unknown): string {
  try {
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}

function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

type FormFile = { name?: string; size?: number; type?: string; length?: number };
type FormPart = { fieldName: string; string?: string; name?: string; type?: string; size?: number };
type ReactNativeFormData = FormData & { getParts?: () => FormPart[] };

/** Text fields and file descriptions of a form, from React Native's parts or the browser's entries. */
function formEntries(form: ReactNativeFormData): { key: string; value: string | FormFile }[] {
  if (typeof form.getParts === 'function') {
    return form.getParts().map((part) => ({ key: part.fieldName, value: typeof part.string === 'string' ? part.string : part }));
  }
  const entries: { key: string; value: string | FormFile }[] = [];
  form.forEach((value: unknown, key: string) => entries.push({ key, value: typeof value === 'string' ? value : (value as FormFile) }));
  return entries;
}

function formatFormData(form: FormData, scope: Scope): string {
  const fields: Record<string, unknown> = {};
  const files: { field: string; filename: string; length: number; contentType: string }[] = [];
  for (const { key, value } of formEntries(form)) {
    if (typeof value === 'string') fields[key] = value;
    else files.push({ field: key, filename: value.name ?? '', length: value.size ?? value.length ?? 0, contentType: value.type ?? '' });
  }
  const out: Record<string, unknown> = {};
  if (Object.keys(fields).length > 0) out.fields = clean(fields, scope, true);
  if (files.length > 0) out.files = files;
  return truncate(prettyJson(out));
}

function tryDecodeJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export function formatStructuredData(value: unknown, scope: Scope): string {
  if (value === null || value === undefined) return '';
  if (isFormData(value)) return formatFormData(value, scope);
  if (value instanceof Uint8Array || value instanceof ArrayBuffer) return `<${value.byteLength} bytes>`;
  if (isMap(value)) return truncate(prettyJson(clean(value, scope, true)));
  if (Array.isArray(value)) return truncate(prettyJson(clean(value, scope, false)));
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (!trimmed) return '';
    const decoded = tryDecodeJson(trimmed);
    if (decoded.ok && typeof decoded.value === 'object' && decoded.value !== null) return truncate(prettyJson(clean(decoded.value, scope, false)));
    return truncate(trimmed);
  }
  return truncate(String(value));
}

export function writeSection(lines: string[], title: string, text: string): void {
  const body = text.replace(/\s+$/, '');
  if (!body) return;
  lines.push(`│ ${title}`);
  for (const line of body.split('\n')) lines.push(line ? `│ ${line}` : '│');
}

export function sortedTextMap(map: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of Object.keys(map).sort()) {
    const value = map[key];
    out[key] = value === null || value === undefined ? '' : String(value);
  }
  return out;
}
