/**
 * Builds the HTML page that runs one challenge and reads back the messages it posts. The options
 * are written into the page as escaped literals. Its inline script then wraps each widget event in
 * JSON together with the channel, and the parser accepts a text only if it carries that same
 * channel. Builder and parser must therefore be given the same channel value, and an event name
 * added on one side needs its counterpart on the other.
 */
export type TurnstileHostPageOptions = {
  scriptUrl: string;
  siteKey: string;
  theme: 'light' | 'dark';
  language: string;
  /** Ties messages to this page: the vendor's own frames cannot read it. */
  channel: string;
  /** Where the page posts in a browser; null in a web view, which has its own message bridge. */
  parentOrigin: string | null;
};

/** A fresh random channel id (128 bits). */
export function newHostPageChannel(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (target: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  // Padding keeps two digits per byte, so 5 becomes "05" and the 16 bytes always give 32
  // characters.
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A value as a JavaScript literal that cannot end the script element it sits in. */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

function attribute(value: string): string {
  // The ampersand has to go first: replaced last, it would turn a fresh &quot; into &amp;quot;.
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function scriptAddress(scriptUrl: string): string {
  const joiner = scriptUrl.includes('?') ? '&' : '?';
  // The onload name must equal the global function that the inline script defines, or the widget
  // is never rendered.
  return `${scriptUrl}${joiner}render=explicit&onload=orvexTurnstileLoaded`;
}

/**
 * Our host page: loads the vendor script, renders one challenge and relays its events as
 * {channel, event, ...} texts.
 */
export function buildTurnstileHostPage(options: TurnstileHostPageOptions): string {
  // Only plain JSON values belong here, since functions do not survive the literal; the page
  // script adds the callbacks itself.
  const widgetOptions = {
    sitekey: options.siteKey,
    theme: options.theme,
    language: options.language,
    size: 'normal',
    retry: 'auto',
    'retry-interval': 8000,
    'refresh-expired': 'auto',
    'refresh-timeout': 'auto',
    appearance: 'always',
  };
  // The inline script stands before the vendor script because that one calls the two globals by
  // name when it loads or fails. Error codes starting with 110 or 400 are posted as not retryable:
  // "110200" gives false, "300010" gives true.
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}#widget{display:flex;justify-content:center;border-radius:4px;animation:orvex-in 500ms ease-out}@keyframes orvex-in{from{opacity:0}to{opacity:1}}</style>
</head><body><div id="widget"></div>
<script>
(function () {
  var channel = ${scriptLiteral(options.channel)};
  var parentOrigin = ${scriptLiteral(options.parentOrigin)};
  function post(event, detail) {
    var message = { channel: channel, event: event };
    for (var key in detail || {}) message[key] = detail[key];
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (parentOrigin && window.parent !== window) window.parent.postMessage(text, parentOrigin);
  }
  window.orvexTurnstileFailed = function () { post('error', { message: 'Failed to load the captcha script', retryable: true }); };
  window.orvexTurnstileLoaded = function () {
    var options = ${scriptLiteral(widgetOptions)};
    options.callback = function (token) { post('token', { token: String(token || '') }); };
    options['error-callback'] = function (code) {
      var text = String(code || '');
      post('error', { message: text, retryable: !/^(110|400)/.test(text) });
      return true;
    };
    options['expired-callback'] = function () { post('expired'); };
    options['timeout-callback'] = function () { post('timeout'); };
    options['after-interactive-callback'] = function () { post('ready'); };
    try {
      window.turnstile.render('#widget', options);
      post('ready');
    } catch (error) {
      post('error', { message: String((error && error.message) || error), retryable: false });
    }
  };
})();
</script>
<script src="${attribute(scriptAddress(options.scriptUrl))}" async defer onerror="orvexTurnstileFailed()"></script>
</body></html>`;
}

export type TurnstileHostEvent =
  | { event: 'ready' }
  | { event: 'token'; token: string }
  | { event: 'error'; message: string; retryable: boolean }
  | { event: 'expired' }
  | { event: 'timeout' };

/** A relayed event of this page's channel, or null for anything else. */
export function parseTurnstileHostMessage(data: string, channel: string): TurnstileHostEvent | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null) return null;
  const message = decoded as Record<string, unknown>;
  // Arrays and objects without a channel also stop here, before any other field is read.
  if (message.channel !== channel) return null;
  switch (message.event) {
    case 'ready':
    case 'expired':
    case 'timeout':
      return { event: message.event };
    case 'token':
      // A token event without a string token is dropped whole, whereas an error event below is
      // kept with defaults, so that a failure still reaches the user.
      return typeof message.token === 'string' ? { event: 'token', token: message.token } : null;
    case 'error':
      return {
        event: 'error',
        message: typeof message.message === 'string' ? message.message : '',
        retryable: message.retryable === true,
      };
    default:
      return null;
  }
}
