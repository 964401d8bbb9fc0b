import type { EndpointGroup } from '../core/gateway_context';

/** The nine locale tags the app puts into its legal-page addresses. */
export const LEGAL_LOCALE_TAGS = ['en-US', 'zh-CN', 'zh-TW', 'ja-JP', 'ko-KR', 'th-TH', 'vi-VN', 'hi-IN', 'ar-SA'] as const;

/** An address on the loopback range that nothing listens on: following it shows the load error. */
export const UNREACHABLE_PAGE_URL = 'http://127.0.0.1:9/unreachable';
export const LEGAL_SERVER_ERROR_PATH = '/legal/server-error';

type Document = { slug: 'terms' | 'privacy-policy'; title: string };

const documents: Document[] = [
  { slug: 'terms', title: 'Terms of Service' },
  { slug: 'privacy-policy', title: 'Privacy Policy' },
];

// Inline style and the one-line back script only; nothing else may load or run on the gateway's origin.
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; form-action 'none'; base-uri 'none'",
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
};

const STYLE = `body{font:16px/1.5 -apple-system,Roboto,sans-serif;margin:0;padding:20px;color:#1c1b1f;background:#fff}
h1{font-size:22px;margin:0 0 12px}a{color:#3a5bd9}li{margin:8px 0}
@media (prefers-color-scheme:dark){body{color:#e6e1e5;background:#1c1b1f}a{color:#9fb3ff}}`;

function page(locale: string, title: string, body: string): string {
  const direction = locale.startsWith('ar') ? 'rtl' : 'ltr';
  return `<!doctype html><html lang="${locale}" dir="${direction}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>${STYLE}</style></head>
<body>${body}</body></html>`;
}

function documentPage(locale: string, document: Document): string {
  return page(
    locale,
    document.title,
    `<h1 data-legal-page="${document.slug}">${document.title}</h1>
<p>This is the local gateway's ${document.title.toLowerCase()} for ${locale}. It stands in for the published text while the app is developed.</p>
<ul>
<li><a id="more" href="/${locale}/${document.slug}/more">More details</a></li>
<li><a id="unreachable" href="${UNREACHABLE_PAGE_URL}">A page that cannot be reached</a></li>
<li><a id="server-error" href="${LEGAL_SERVER_ERROR_PATH}">A page whose server fails</a></li>
<li><a id="mail" href="mailto:support@orvex.invalid">support@orvex.invalid</a></li>
</ul>`,
  );
}

function detailsPage(locale: string, document: Document): string {
  return page(
    locale,
    `${document.title}: details`,
    `<h1 data-legal-page="${document.slug}-more">${document.title}: details</h1>
<p>The second page of the document, reached from the first.</p>
<p><a id="back" href="/${locale}/${document.slug}" onclick="history.back();return false;">Back</a></p>`,
  );
}

// A browser loads these pages itself: nothing signs its requests.
const unsigned = { signed: false };

/** The terms and privacy pages the environment table points at, in the nine locales. */
export const legalEndpoints: EndpointGroup = ({ router }) => {
  for (const locale of LEGAL_LOCALE_TAGS) {
    for (const document of documents) {
      router.get(`/${locale}/${document.slug}`, () => ({ status: 200, body: documentPage(locale, document), headers: PAGE_HEADERS }), unsigned);
      router.get(`/${locale}/${document.slug}/more`, () => ({ status: 200, body: detailsPage(locale, document), headers: PAGE_HEADERS }), unsigned);
    }
  }
  router.get(
    LEGAL_SERVER_ERROR_PATH,
    () => ({ status: 500, body: page('en-US', 'Server error', '<h1>Server error</h1><p>The server could not answer this page.</p>'), headers: PAGE_HEADERS }),
    unsigned,
  );
};
