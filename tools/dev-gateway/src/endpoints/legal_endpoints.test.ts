/*
 * Fetches the legal pages over HTTP with plain, unsigned requests, as a browser would, and checks
 * their status, links and text direction. One gateway serves all the tests, which only read from
 * it.
 */
import { startDevGateway, type DevGateway } from '../server';
import { LEGAL_LOCALE_TAGS, LEGAL_SERVER_ERROR_PATH, UNREACHABLE_PAGE_URL } from './legal_endpoints';

describe('legal pages of the local gateway', () => {
  let gateway: DevGateway;
  beforeAll(async () => {
    gateway = await startDevGateway(0);
  });
  afterAll(() => gateway.close());

  // Nine locales times two documents make 18 cases, so a locale added to the list is covered
  // without a change here.
  it.each(LEGAL_LOCALE_TAGS.flatMap((locale) => [`/${locale}/terms`, `/${locale}/privacy-policy`]))('serves %s unsigned, with its links', async (path) => {
    const reply = await fetch(`${gateway.baseUrl}${path}`);
    const html = await reply.text();
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // The details link is the page's own path plus "/more", which keeps the reader in the same
    // locale and document.
    expect(html).toContain(`href="${path}/more"`);
    expect(html).toContain(`href="${UNREACHABLE_PAGE_URL}"`);
    expect(html).toContain('href="mailto:');
    expect(html).toContain(path.startsWith('/ar-SA') ? 'dir="rtl"' : 'dir="ltr"');
  });

  it('serves the second page with a back link, a failing page, and nothing for unknown locales', async () => {
    const more = await fetch(`${gateway.baseUrl}/en-US/terms/more`);
    expect(await more.text()).toContain('history.back()');
    expect((await fetch(`${gateway.baseUrl}${LEGAL_SERVER_ERROR_PATH}`)).status).toBe(500);
    expect((await fetch(`${gateway.baseUrl}/xx-XX/terms`)).status).toBe(404);
    // Routes match the whole path, so a longer address under a known page is not found.
    expect((await fetch(`${gateway.baseUrl}/en-US/terms/more/deeper`)).status).toBe(404);
  });
});
