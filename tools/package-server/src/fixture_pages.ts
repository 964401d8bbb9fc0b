/** The small web apps the local package server ships, each in two versions. */
export type FixturePackage = { bisName: string; title: string; accent: string; versions: string[] };

/**
 * The server lists the packages in this order and offers the first entry of "versions" until a
 * switch names another, so reordering either changes its default answers.
 */
export const FIXTURE_PACKAGES: FixturePackage[] = [
  { bisName: 'wallet-demo', title: 'Wallet Demo', accent: '#2f6fed', versions: ['1', '2'] },
  { bisName: 'market-news', title: 'Market News', accent: '#0f9d76', versions: ['1', '2'] },
];

/**
 * One pass over the text, so the "&" of an inserted entity is not escaped again: "a<b & c" becomes
 * "a&lt;b &amp; c".
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] ?? char);

/** A page that says where it was loaded from and calls the app's bridge functions. */
export function pageHtml(heading: string, subtitle: string, accent: string): string {
  // Heading and subtitle are escaped, but the accent goes in as it stands and must be a plain CSS
  // colour such as #2f6fed. The links are relative, so the same markup finds its files inside a
  // package and, from "/demo", at the server's root.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(heading)}</title>
<link rel="stylesheet" href="style.css">
</head>
<body style="--accent: ${accent}">
<header><h1>${escapeHtml(heading)}</h1><p>${escapeHtml(subtitle)}</p></header>
<main>
  <p>Loaded from <code id="origin"></code> (<span id="mode"></span>)</p>
  <p id="bridge"></p>
  <div class="actions">
    <button data-call="setStatusBarStyle" data-arg="dark">Dark status bar</button>
    <button data-call="setNavBarColor" data-arg="${accent}">Tint navigation bar</button>
    <button data-call="navigateTo" data-arg="/mini-program/list">Mini programs</button>
    <button data-call="navigateBack">Back</button>
  </div>
  <img src="img/badge%20icon.svg" alt="" width="48" height="48">
</main>
<script src="app.js"></script>
</body>
</html>
`;
}

export const PAGE_SCRIPT = `(function () {
  var local = location.hostname === '127.0.0.1' && location.pathname === '/index.html';
  document.getElementById('origin').textContent = location.href;
  document.getElementById('mode').textContent = local ? 'offline package' : 'network';
  var app = window.app;
  document.getElementById('bridge').textContent = app
    ? 'Bridge ready: ' + (app.env && app.env.platform) + ', mini program ' + (app.miniProgram && app.miniProgram.bisName)
    : 'No bridge: window.app is missing';
  document.querySelectorAll('button[data-call]').forEach(function (button) {
    button.addEventListener('click', function () {
      var name = button.getAttribute('data-call');
      var arg = button.getAttribute('data-arg');
      if (!app || typeof app[name] !== 'function') return;
      if (name === 'navigateBack') app.navigateBack({});
      else if (name === 'navigateTo') app.navigateTo(arg, {});
      else app[name](arg);
    });
  });
})();
`;

/**
 * The --accent variable is set on the body by pageHtml, so one style sheet serves differently
 * coloured packages. The top inset depends on viewport-fit=cover in the page's viewport tag.
 */
export const PAGE_STYLE = `body { margin: 0; font: 16px/1.4 system-ui, sans-serif; color: #1c1f24; background: #f6f7f9; }
header { padding: calc(env(safe-area-inset-top) + 56px) 20px 20px; color: #fff; background: var(--accent); }
h1 { margin: 0; font-size: 24px; }
main { padding: 16px 20px; }
code { word-break: break-all; }
.actions { display: grid; gap: 8px; }
img { margin-top: 16px; }
button { padding: 12px; border: 0; border-radius: 10px; color: #fff; background: var(--accent); font-size: 15px; }
`;

export function badgeSvg(accent: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="${accent}"/></svg>`;
}

/** The files of one version of a fixture package, by entry name. */
export function fixtureFiles(fixture: FixturePackage, version: string): Record<string, string> {
  // The badge's entry name holds a real space while the page asks for "badge%20icon.svg", so a
  // reader must decode the URL path before looking up the entry. Between two versions only the
  // subtitle and .offweb.json differ, which is enough to give each ZIP its own hash.
  return {
    'index.html': pageHtml(fixture.title, `Version ${version} of ${fixture.bisName}`, fixture.accent),
    'app.js': PAGE_SCRIPT,
    'style.css': PAGE_STYLE,
    'img/badge icon.svg': badgeSvg(fixture.accent),
    '.offweb.json': JSON.stringify({ bisName: fixture.bisName, version }),
  };
}

/** GET "/demo": the online page every mini program falls back to. */
export const DEMO_PAGE = pageHtml('Mini program (online)', 'Served by the local package server over the network', '#6b4fd8');
