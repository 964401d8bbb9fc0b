/*
 * Runs the wallet routes against a real gateway over HTTP, from the catalogue and the valuations
 * to credits, debits, the ledger and the exchange switch. One gateway is started for the whole
 * block, so balances outlive a test; tests that need a user therefore sign up under an address of
 * their own. Most requests go through the shared client, with some credits made directly on the
 * wallet store, and the results are read back through the asset route. Expected amounts are
 * compared as exact text, since a number would hide rounding and trailing zeros.
 */
import http from 'node:http';
import { startDevGateway, type DevGateway } from '../server';
import { call, signUpInProcess } from '../testing/gateway_test_client';

/**
 * Fits both lists: digital rows carry unitPrice and iconUrl, fiat rows currencyCode and flagUrl,
 * hence the optional fields.
 */
type Row = { symbol?: string; currencyCode?: string; balance: string; fiatValue: string; unitPrice?: string; iconUrl?: string; flagUrl?: string };
type Assets = { totalAssets: string; convertedAssets: string; valuationCurrencyCode: string; valuationCurrencyFlag: string; fiatAssetList: Row[]; digitalAssetList: Row[] };

/**
 * Collects the body as raw bytes, because an image would not survive being read as text or JSON.
 * It resolves for any status, so the caller has to check it.
 */
function fetchRaw(gateway: DevGateway, path: string): Promise<{ status: number; type: string; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    // Without a shared agent no connection is kept alive for reuse, so none is left open when the
    // gateway closes.
    http
      .get({ host: '127.0.0.1', port: gateway.port, path, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), bytes: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('wallet endpoints', () => {
  let gateway: DevGateway;
  beforeAll(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    gateway = await startDevGateway(0);
  });
  afterEach(() => gateway.controls.reset());
  afterAll(() => gateway.close());

  const assetsOf = async (token: string, userId: string, currency = 'USD') =>
    (await call(gateway, 'GET', '/user/asset', null, token, userId, { currencyCode: currency })).body.data as Assets;
  // Used here for digital assets. The cast hides a missing row, which then shows up as a failed
  // expectation on undefined.
  const row = (assets: Assets, symbol: string) => [...assets.fiatAssetList, ...assets.digitalAssetList].find((r) => (r.symbol ?? r.currencyCode) === symbol) as Row;

  it('serves the catalogue signed out, with images from the gateway itself', async () => {
    const reply = await call(gateway, 'GET', '/user/currencies', null);
    const catalog = reply.body.data as { fiatCurrencyList: { currencyCode: string; flagUrl: string; decimal: number }[]; cryptoCurrencyList: { symbol: string; iconUrl: string }[] };
    expect(catalog.fiatCurrencyList.map((fiat) => fiat.currencyCode)).toEqual(['USD', 'EUR', 'CNY', 'JPY']);
    expect(catalog.cryptoCurrencyList.map((crypto) => crypto.symbol)).toEqual(['USDT', 'USDC', 'BTC', 'ETH']);
    const urls = [...catalog.fiatCurrencyList.map((fiat) => fiat.flagUrl), ...catalog.cryptoCurrencyList.map((crypto) => crypto.iconUrl)];
    // Each advertised address is fetched in turn, which proves that the links in the catalogue and
    // the registered image routes agree.
    for (const url of urls) {
      expect(url.startsWith(`${gateway.baseUrl}/dev/assets/`)).toBe(true);
      const image = await fetchRaw(gateway, new URL(url).pathname);
      expect(image).toMatchObject({ status: 200, type: 'image/png' });
      // A PNG starts with one byte outside ASCII followed by the letters "PNG", so the check
      // begins at byte 1.
      expect(image.bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    }
  });

  // The prices follow from the dollar price times the currency's rate: BTC at 65000 is 59800 in
  // EUR (rate 0.92) and 10140000 in JPY (rate 156).
  it.each([
    ['USD', { USDT: '1', BTC: '65000', ETH: '3500' }],
    ['EUR', { USDT: '0.92', BTC: '59800', ETH: '3220' }],
    ['JPY', { USDT: '156', BTC: '10140000', ETH: '546000' }],
  ])('prices one unit of each digital asset in %s, also for a balance of 0', async (currency, prices) => {
    const { accessToken, userId } = signUpInProcess(gateway, `wallet-price-${currency}@orvex.dev`);
    const assets = await assetsOf(accessToken, userId, currency);
    for (const [symbol, price] of Object.entries(prices)) expect(row(assets, symbol)).toMatchObject({ balance: '0', unitPrice: price });
    // Fiat rows have no unit price, so the field must be absent rather than empty.
    expect(assets.fiatAssetList.every((fiat) => fiat.unitPrice === undefined)).toBe(true);
  });

  it('keeps assets and configuration behind the access token', async () => {
    expect(await call(gateway, 'GET', '/user/asset', null)).toMatchObject({ status: 401, body: { code: '401' } });
    expect(await call(gateway, 'GET', '/user/config', null)).toMatchObject({ status: 401 });
  });

  it('gives a new user nothing, then values credits in the requested currency, in decimal', async () => {
    const { accessToken, userId } = signUpInProcess(gateway, 'wallet-a@orvex.dev');
    const empty = await assetsOf(accessToken, userId);
    expect(empty).toMatchObject({ totalAssets: '0.00', valuationCurrencyCode: 'USD', valuationCurrencyFlag: '🇺🇸' });
    expect(empty.digitalAssetList.every((r) => r.balance === '0')).toBe(true);

    // The lower-case symbol is deliberate: the entry must come back under "USDT".
    const credit = await call(gateway, 'POST', '/dev/wallet/credit', { account: 'wallet-a@orvex.dev', symbol: 'usdt', amount: '1134.5', network: 'TRC20' });
    expect(credit.body.data).toMatchObject({ kind: 'credit', symbol: 'USDT', network: 'TRC20', amount: '1134.5', balanceAfter: '1134.5' });
    // Added as binary floating point, 0.1 and 0.2 would give 0.30000000000000004; the balance must
    // read exactly 0.3.
    gateway.wallet.credit(userId, { symbol: 'USDC', amount: '0.1' });
    gateway.wallet.credit(userId, { symbol: 'USDC', amount: '0.2' });

    const usd = await assetsOf(accessToken, userId);
    expect(row(usd, 'USDC')).toMatchObject({ balance: '0.3', fiatValue: '0.30' });
    expect(usd.totalAssets).toBe('1134.80');
    // The spaces and lower case check that the header is trimmed and upper-cased. The rows are
    // 1134.5 × 0.92 = 1043.74 and 0.3 × 0.92 = 0.276, rounded to 0.28, together 1044.02.
    const eur = await assetsOf(accessToken, userId, ' eur ');
    expect(eur).toMatchObject({ valuationCurrencyCode: 'EUR', valuationCurrencyFlag: '🇪🇺', totalAssets: '1044.02' });
    const yen = await assetsOf(accessToken, userId, 'JPY');
    // 1134.5 × 156 = 176982, written without decimals because the yen has none.
    expect(row(yen, 'USDT').fiatValue).toBe('176982');
    expect((await assetsOf(accessToken, userId, 'XYZ')).valuationCurrencyCode).toBe('USD');
  });

  it('debits only what the balance covers, keeps a ledger and refuses malformed amounts', async () => {
    const { accessToken, userId } = signUpInProcess(gateway, 'wallet-b@orvex.dev');
    gateway.wallet.credit(userId, { symbol: 'BTC', amount: '0.5' });
    expect((await call(gateway, 'POST', '/dev/wallet/debit', { userId, symbol: 'BTC', amount: '0.6' })).body.code).toBe('400');
    expect((await call(gateway, 'POST', '/dev/wallet/debit', { userId, symbol: 'BTC', amount: '0.2' })).body.data).toMatchObject({ balanceAfter: '0.3' });
    expect(row(await assetsOf(accessToken, userId), 'BTC')).toMatchObject({ balance: '0.3', fiatValue: '19500.00' });
    // A negative amount, zero, an exponent, plain letters and nine decimals, one case for each way
    // an amount can be refused.
    for (const amount of ['-1', '0', '1e3', 'abc', '0.123456789']) {
      expect((await call(gateway, 'POST', '/dev/wallet/credit', { userId, symbol: 'BTC', amount })).body.code).toBe('400');
    }
    expect((await call(gateway, 'POST', '/dev/wallet/credit', { userId, symbol: 'DOGE', amount: '1' })).body.code).toBe('400');
    expect((await call(gateway, 'POST', '/dev/wallet/credit', { account: 'nobody@orvex.dev', symbol: 'BTC', amount: '1' })).body.code).toBe('400');
    const ledger = (await call(gateway, 'GET', `/dev/wallet/ledger?account=wallet-b@orvex.dev`, null)).body.data as { kind: string; amount: string }[];
    // Newest first. The refused debit of 0.6 and the refused credits must leave no entry, so just
    // the two accepted changes appear.
    expect(ledger.map((entry) => `${entry.kind} ${entry.amount}`)).toEqual(['debit 0.2', 'credit 0.5']);
  });

  it('sets the exchange switch per user', async () => {
    const { accessToken, userId } = signUpInProcess(gateway, 'wallet-c@orvex.dev');
    expect((await call(gateway, 'GET', '/user/config', null, accessToken, userId)).body.data).toEqual({ enableExchange: false });
    await call(gateway, 'POST', '/dev/wallet/config', { account: 'wallet-c@orvex.dev', enableExchange: true });
    expect((await call(gateway, 'GET', '/user/config', null, accessToken, userId)).body.data).toEqual({ enableExchange: true });
  });
});
