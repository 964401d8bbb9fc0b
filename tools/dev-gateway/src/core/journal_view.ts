import type { JournalEntry } from './controls';

const CREDENTIAL_HEADERS = new Set(['authorization', 'cookie']);

const CREDENTIAL_WORDS = new Set(['pwd', 'password', 'passwd', 'pin', 'otp', 'token', 'secret', 'captcha']);

/** The words of a camel-case or snake-case name, lower case: "loginPwd" → login, pwd. */
function wordsOf(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/[\s_\-.]+/)
    .filter(Boolean)
    .map((word) => word.toLowerCase());
}

/** Body fields that hold passwords, codes, tokens or captcha answers; "shipping" holds no pin. */
function isCredentialField(name: string): boolean {
  const words = wordsOf(name);
  if (words.length === 1 && words[0] === 'code') return true;
  return words.some((word, index) => CREDENTIAL_WORDS.has(word) || (word === 'session' && words[index + 1] === 'id'));
}

function withoutCredentials(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutCredentials);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = isCredentialField(key) ? '[omitted]' : withoutCredentials(item);
  }
  return out;
}

function bodyWithoutCredentials(rawBody: string): string {
  if (!rawBody) return rawBody;
  try {
    return JSON.stringify(withoutCredentials(JSON.parse(rawBody)));
  } catch {
    // Form and multipart bodies are not shown at all: their fields cannot be told apart cheaply.
    return '[omitted]';
  }
}

/** A journal entry as it may be served over HTTP: no access token, no passwords, codes or tokens. */
export function servedJournalEntry(entry: JournalEntry): JournalEntry {
  const headers = Object.fromEntries(Object.entries(entry.headers).filter(([name]) => !CREDENTIAL_HEADERS.has(name.toLowerCase())));
  return { ...entry, headers, rawBody: bodyWithoutCredentials(entry.rawBody) };
}
