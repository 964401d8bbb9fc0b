/*
 * Answers GET requests for a browser script that plays a captcha widget, and lets a POST pick the
 * outcome it plays. Each GET builds the script text anew with the current mode written into it; in
 * the browser, render then starts a widget whose timers fire the callbacks given by the page. The
 * POST only replaces the mode held in the endpoint group's closure, so a page that has already
 * loaded the script keeps its old behaviour until it loads the script again. Choose the mode
 * first, then load the page.
 */
import { ok, failure } from '../core/envelope';
import type { EndpointGroup } from '../core/gateway_context';

export const CAPTCHA_SCRIPT_PATH = '/dev/captcha/turnstile/v0/api.js';
export const CAPTCHA_MODE_PATH = '/dev/captcha/mode';

/**
 * The one list of modes: the type below is derived from it, and the POST handler checks against it
 * and prints it in its refusal. A mode added here also needs a branch in the script's run
 * function, or its widgets stay at "Verifying...".
 */
export const captchaModes = ['success', 'error', 'expiry', 'timeout'] as const;
export type CaptchaMode = (typeof captchaModes)[number];

/**
 * A stand-in of the vendor's script with its explicit render API (render, reset, remove,
 * getResponse, isExpired, ready): "success" passes after a moment, "error" reports error 300030
 * on every try, "expiry" reports an expired token before passing, "timeout" keeps timing out.
 */
export function captchaScript(mode: CaptchaMode): string {
  // Everything up to the closing backtick is text that runs in the browser, so escapes are doubled
  // to reach it intact. The script reads its own address at the top because document.currentScript
  // is only set while it first runs. Every delay goes through later(), which records the timer so
  // that reset and remove can cancel it. With the default retry interval, "error" reports at 700
  // ms and again at 700 + 8000 + 700 = 9400 ms; "expiry" reports at 700 ms and passes at 1400 ms.
  return `(function () {
  var MODE = ${JSON.stringify(mode)};
  var STEP_MS = 700;
  var script = document.currentScript;
  var onload = null;
  try { onload = new URL(script.src).searchParams.get('onload'); } catch (e) {}
  var widgets = {};
  var next = 1;
  function draw(widget, label, done) {
    var dark = widget.params.theme === 'dark';
    widget.el.innerHTML = '';
    var box = document.createElement('div');
    box.setAttribute('data-dev-captcha', MODE);
    box.style.cssText = 'box-sizing:border-box;width:300px;height:65px;display:flex;align-items:center;gap:12px;padding:0 14px;' +
      'border:1px solid ' + (dark ? '#444' : '#e0e0e0') + ';border-radius:4px;font:14px sans-serif;' +
      'background:' + (dark ? '#232323' : '#fafafa') + ';color:' + (dark ? '#eee' : '#222');
    var mark = document.createElement('span');
    mark.style.cssText = 'width:24px;height:24px;border-radius:4px;display:inline-flex;align-items:center;justify-content:center;' +
      'border:2px solid ' + (done ? '#1a7f37' : '#888') + ';color:#1a7f37;font-weight:bold';
    mark.textContent = done ? '\\u2713' : '';
    var text = document.createElement('span');
    text.textContent = label;
    var brand = document.createElement('span');
    brand.style.cssText = 'margin-left:auto;font-size:10px;opacity:.6';
    brand.textContent = 'local captcha';
    box.appendChild(mark); box.appendChild(text); box.appendChild(brand);
    widget.el.appendChild(box);
  }
  function later(widget, fn, ms) { widget.timers.push(setTimeout(fn, ms)); }
  function call(widget, name, value) { var fn = widget.params[name]; if (typeof fn === 'function') fn(value); }
  function pass(widget) {
    widget.token = 'dev-captcha-' + Math.random().toString(36).slice(2) + Date.now().toString(36);
    widget.expired = false;
    draw(widget, 'Success!', true);
    call(widget, 'callback', widget.token);
  }
  function run(widget) {
    draw(widget, 'Verifying...', false);
    if (MODE === 'success') later(widget, function () { pass(widget); }, STEP_MS);
    if (MODE === 'error') later(widget, function () {
      draw(widget, 'Error', false);
      call(widget, 'error-callback', '300030');
      later(widget, function () { run(widget); }, Number(widget.params['retry-interval']) || 8000);
    }, STEP_MS);
    if (MODE === 'expiry') later(widget, function () {
      widget.expired = true;
      call(widget, 'expired-callback');
      later(widget, function () { pass(widget); }, STEP_MS);
    }, STEP_MS);
    if (MODE === 'timeout') later(widget, function () {
      draw(widget, 'Timed out', false);
      call(widget, 'timeout-callback');
      later(widget, function () { run(widget); }, 3000);
    }, STEP_MS);
  }
  function stop(widget) { widget.timers.forEach(clearTimeout); widget.timers = []; }
  window.turnstile = {
    render: function (container, params) {
      var el = typeof container === 'string' ? document.querySelector(container) : container;
      if (!el) throw new Error('Turnstile container not found');
      var id = 'dev-widget-' + next++;
      widgets[id] = { el: el, params: params || {}, timers: [], token: undefined, expired: false };
      run(widgets[id]);
      return id;
    },
    reset: function (id) { var w = widgets[id]; if (w) { stop(w); w.token = undefined; run(w); } },
    remove: function (id) { var w = widgets[id]; if (w) { stop(w); w.el.innerHTML = ''; delete widgets[id]; } },
    getResponse: function (id) { var w = widgets[id]; return w ? w.token : undefined; },
    isExpired: function (id) { var w = widgets[id]; return !!(w && w.expired); },
    ready: function (callback) { callback(); }
  };
  if (onload && typeof window[onload] === 'function') setTimeout(function () { window[onload](); }, 0);
})();
`;
}

/** The captcha stand-in: its script, and POST {mode} to choose how the next challenges behave. */
export const captchaEndpoints: EndpointGroup = ({ router }) => {
  // Shared by both routes and kept until the next accepted POST, so a test that changes it should
  // put it back.
  let mode: CaptchaMode = 'success';
  // The sandboxed captcha frame loads it with Origin "null", as it would load the vendor's public script.
  router.get(
    CAPTCHA_SCRIPT_PATH,
    () => ({
      status: 200,
      body: captchaScript(mode),
      headers: { 'content-type': 'application/javascript; charset=utf-8', 'cache-control': 'no-store' },
    }),
    { anyOrigin: true },
  );
  router.post(CAPTCHA_MODE_PATH, (request) => {
    const requested = request.json().mode;
    // Searching the list turns an untyped value into a CaptchaMode without a cast. The match is
    // exact: "Success", a number or a missing mode all give undefined.
    const chosen = captchaModes.find((candidate) => candidate === requested);
    if (!chosen) return failure('400', `mode must be one of ${captchaModes.join(', ')}`);
    // Reached only for a listed mode, so a refused request leaves the earlier choice in force.
    mode = chosen;
    return ok(mode);
  });
};
