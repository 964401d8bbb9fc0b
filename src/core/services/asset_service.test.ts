import { startDevGateway, type DevGateway } from '../../../tools/dev-gateway/src/server';
import { assetSnapshotFromCacheJson, assetSnapshotToCacheText, emptyAssetSnapshot, type AssetSnapshot } from '../models/asset_snapshot';
import { failure, value } from '../models/testing/result_expectations';
import { LogUtil } from '../utils/log_util';
import { formatGrouped, parseDecimal, toPlainText, type Decimal } from '../utils/money';
import { assetPath, userConfigPath } from './asset_service';
import { currencyCatalogPath } from './currency_service';
import { PrefKeys } from './pref_keys';
import { journalOf, serveOnce, WalletDevice } from './testing/wallet_test_harness';

const d = (text: string): Decimal => parseDecimal(text) as Decimal;
const plain = (snapshot: AssetSnapshot) => ({
  total: toPlainText(snapshot.totalAssets),
  converted: toPlainText(snapshot.convertedAssets),
  code: snapshot.valuationCurrencyCode,
  // The unit price comes with each reply and is not cached.
  rows: [...snapshot.fiatAssets, ...snapshot.digitalAssets].map(({ unitPrice: _price, ...row }) => ({ ...row, balance: toPlainText(row.balance), fiatValue: toPlainText(row.fiatValue) })),
});
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let gateway: DevGateway;
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  gateway = await startDevGateway(0);
});
afterEach(() => {
  gateway.controls.reset();
  jest.restoreAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => gateway.close());

let accounts = 0;
async function signedIn(device = new WalletDevice(gateway), options: { syncCatalogue?: boolean } = {}) {
  accounts += 1;
  const userId = device.session.signUp(gateway, `assets-${accounts}@orvex.dev`);
  const wallet = await device.start(options);
  return { device, userId, ...wallet };
}

describe('AssetService reading "/user/asset"', () => {
  it.each([
    {
      name: 'a present camel-case null total wins over the snake-case one',
      data: { totalAssets: null, total_assets: 12.5, fiatAssetList: [{ currencyCode: 'USD', balance: '1', fiat_value: '1' }], digitalAssetList: [{ symbol: 'BTC', balance: '1', fiatValue: 2 }] },
      total: '3',
      converted: '3',
    },
    {
      name: 'no totals: both are the sum of the rows, exactly',
      data: { fiatAssets: [{ currencyCode: 'USD', amount: '10' }, { currencyCode: 'EUR', fiatValue: '0.1' }], cryptoAssets: [{ symbol: 'ETH', fiat_value: '2.5' }, { symbol: 'BTC', fiat_value: '0.2' }] },
      total: '12.8',
      converted: '12.8',
    },
    {
      name: 'totals given as text are read exactly',
      data: { totalAssets: ' 1e21 ', convertedAssets: '0.30000000000000000001' },
      total: '1000000000000000000000',
      converted: '0.30000000000000000001',
    },
  ])('$name', async ({ data, total, converted }) => {
    const { assets } = await signedIn();
    serveOnce(gateway, assetPath, data);
    const snapshot = value(await assets.refresh());
    expect([toPlainText(snapshot.totalAssets), toPlainText(snapshot.convertedAssets)]).toEqual([total, converted]);
  });

  it.each([
    ['a fiat row found through the alias "symbol"', { fiatAssetList: [{ symbol: 'eur', balance: ' 3.50 ' }] }, { symbol: 'EUR', name: 'EUR', balance: '3.5', fiatValue: '0', iconUrl: null, iconAssetPath: '' }],
    ['a fiat row with its flag as icon', { fiatAssetList: [{ currencyCode: ' usd', nation: ' US Dollar ', flagUrl: ' http://x/f.png ' }] }, { symbol: 'USD', name: 'US Dollar', iconUrl: 'http://x/f.png' }],
    ['a digital row named by its Chinese name', { digitalAssetList: [{ symbol: 'btc', name: '', name_cn: ' 比特币 ' }] }, { symbol: 'BTC', name: '比特币' }],
    ['a quantity given as a JSON number', { digitalAssetList: [{ symbol: 'ETH', quantity: 7 }] }, { balance: '7' }],
    ['an unreadable quantity', { digitalAssetList: [{ symbol: 'ETH', balance: 'abc', fiat_value: '0x10' }] }, { balance: '0', fiatValue: '0' }],
    ['a quantity beyond float precision', { digitalAssetList: [{ symbol: 'ETH', balance: '1.123456789012345678' }] }, { balance: '1.123456789012345678' }],
  ])('maps %s', async (_case, data, row) => {
    const { assets } = await signedIn();
    serveOnce(gateway, assetPath, data);
    expect(plain(value(await assets.refresh())).rows[0]).toMatchObject(row);
  });

  it('takes the display currency as valuation code when the reply leaves it blank', async () => {
    const { assets, currency } = await signedIn();
    await currency.selectFiatCurrency('EUR');
    serveOnce(gateway, assetPath, { valuationCurrencyCode: ' ' });
    expect(value(await assets.refresh()).valuationCurrencyCode).toBe('EUR');
  });

  it.each([
    ['a list that is a text', { fiatAssetList: 'none' }],
    ['a list element that is not an object', { digitalAssetList: [1] }],
    ['a name that is a number', { digitalAssetList: [{ symbol: 'BTC', name: 5 }] }],
    ['a payload that is a list', []],
  ])('refuses %s and keeps the last snapshot and its cache', async (_case, data) => {
    const { assets, device, userId } = await signedIn();
    gateway.wallet.credit(userId, { symbol: 'BTC', amount: '0.5' });
    const before = value(await assets.refresh());
    const cached = device.preferences.entries.get(PrefKeys.cachedAssetSnapshot);
    serveOnce(gateway, assetPath, data);
    expect(failure(await assets.refresh()).message).toBe('Operation failed');
    expect(assets.snapshot).toBe(before);
    expect(device.preferences.entries.get(PrefKeys.cachedAssetSnapshot)).toBe(cached);
  });
});

describe('AssetService refresh against the local gateway', () => {
  it('values a credited deposit in the display currency and caches it', async () => {
    const { assets, currency, prefs, userId } = await signedIn();
    const empty = value(await assets.refresh());
    expect(empty.digitalAssets.map((row) => row.symbol)).toEqual(['USDT', 'USDC', 'BTC', 'ETH']);
    expect(toPlainText(empty.totalAssets)).toBe('0');

    gateway.wallet.credit(userId, { symbol: 'USDT', amount: '1134.5', network: 'TRC20' });
    gateway.controls.reset();
    const snapshot = value(await assets.refresh());
    expect(formatGrouped(snapshot.totalAssets)).toBe('1,134.50');
    expect(snapshot.digitalAssets[0]).toMatchObject({ symbol: 'USDT', name: 'Tether USD', iconUrl: `${gateway.baseUrl}/dev/assets/icons/usdt.png` });
    expect(journalOf(gateway)).toEqual([
      { path: currencyCatalogPath, currencyCode: 'USD', signature: 'valid' },
      { path: assetPath, currencyCode: 'USD', signature: 'valid' },
      { path: userConfigPath, currencyCode: 'USD', signature: 'valid' },
    ]);
    const cached = assetSnapshotFromCacheJson(JSON.parse(prefs.getString(PrefKeys.cachedAssetSnapshot) ?? '{}'));
    expect(plain(cached)).toEqual(plain(snapshot));
    expect(currency.currentFiatCurrencyCode).toBe('USD');
  });

  it('reads the cache form back to an equal snapshot and accepts the snake-case spelling', () => {
    const snapshot: AssetSnapshot = {
      totalAssets: d('1e21'),
      convertedAssets: d('0.3'),
      valuationCurrencyCode: 'EUR',
      valuationCurrencyFlag: null,
      fiatAssets: [{ symbol: 'EUR', name: 'Euro "€"', balance: d('3.5'), fiatValue: d('3.5'), iconAssetPath: '', iconUrl: null }],
      digitalAssets: [{ symbol: 'BTC', name: 'Bitcoin', balance: d('0.00000001'), fiatValue: d('0.01'), iconAssetPath: 'assets/btc.png', iconUrl: 'http://x/btc.png' }],
    };
    const text = assetSnapshotToCacheText(snapshot);
    expect(JSON.parse(text)).toMatchObject({ totalAssets: 1e21, fiatAssets: [{ fiat_value: 3.5, icon_asset_path: '', icon_url: null }] });
    expect(plain(assetSnapshotFromCacheJson(JSON.parse(text)))).toEqual(plain(snapshot));
    const snake = { total_assets: 2, valuation_currency_code: null, digital_assets: [{ symbol: 'ETH', name: 'Ether', balance: 1, fiat_value: 2 }] };
    expect(plain(assetSnapshotFromCacheJson(snake))).toMatchObject({ total: '2', converted: '0', code: 'USD', rows: [{ symbol: 'ETH', iconAssetPath: '', iconUrl: null }] });
  });

  it('restores the cached balances at a restart with the gateway unreachable, and keeps the entry', async () => {
    const { assets, device, userId } = await signedIn();
    gateway.wallet.credit(userId, { symbol: 'USDT', amount: '1134.5' });
    value(await assets.refresh());
    const cached = device.preferences.entries.get(PrefKeys.cachedAssetSnapshot);

    gateway.controls.dropNextConnections(100);
    const restarted = await device.start();
    expect(formatGrouped(restarted.assets.snapshot.totalAssets)).toBe('1,134.50');
    expect(restarted.currency.currentFiatCurrencyCode).toBe('USD');
    failure(await restarted.assets.refresh());
    expect(formatGrouped(restarted.assets.snapshot.totalAssets)).toBe('1,134.50');
    expect(device.preferences.entries.get(PrefKeys.cachedAssetSnapshot)).toBe(cached);
  });

  it('keeps every digit of the cached amounts across a restart', async () => {
    const device = new WalletDevice(gateway);
    const digits = '0.123456789012345678';
    device.store(
      PrefKeys.cachedAssetSnapshot,
      `{"totalAssets":12345678901234567890.12,"convertedAssets":0,"valuationCurrencyCode":"USD","valuationCurrencyFlag":null,"fiatAssets":[],` +
        `"digitalAssets":[{"symbol":"ETH","name":"Ether \\"x\\"","balance":${digits},"fiat_value":1e-7,"icon_asset_path":"","icon_url":null}]}`,
    );
    gateway.controls.dropNextConnections(100);
    const { assets } = await device.start();
    const [row] = assets.snapshot.digitalAssets;
    expect([toPlainText(assets.snapshot.totalAssets), toPlainText(row.balance), toPlainText(row.fiatValue), row.name]).toEqual([
      '12345678901234567890.12',
      digits,
      '0.0000001',
      'Ether "x"',
    ]);
  });

  it('drops an unreadable cached snapshot at start-up', async () => {
    const device = new WalletDevice(gateway);
    device.store(PrefKeys.cachedAssetSnapshot, JSON.stringify({ totalAssets: 1, fiatAssets: [{ symbol: 'USD', balance: 1, fiat_value: 1 }] }));
    const { assets } = await device.start();
    await wait(0);
    expect(assets.snapshot).toBe(emptyAssetSnapshot);
    expect(device.preferences.entries.has(PrefKeys.cachedAssetSnapshot)).toBe(false);
  });

  it.each(['{"totalAssets":01}', '{"totalAssets":1,}', '{"totalAssets":1} x', '{"a":"unterminated}', '[1 2]', '{"totalAssets":.5}'])(
    'drops the cached text %s, which is not JSON',
    async (text) => {
      const device = new WalletDevice(gateway);
      device.store(PrefKeys.cachedAssetSnapshot, text);
      const { assets } = await device.start();
      await wait(0);
      expect(assets.snapshot).toBe(emptyAssetSnapshot);
      expect(device.preferences.entries.has(PrefKeys.cachedAssetSnapshot)).toBe(false);
    },
  );

  it('clears without a token: no request, empty snapshot, cache removed', async () => {
    const { assets, device } = await signedIn();
    value(await assets.refresh());
    device.session.signOut();
    gateway.controls.reset();
    expect(value(await assets.refresh())).toBe(emptyAssetSnapshot);
    expect(journalOf(gateway)).toEqual([]);
    expect(device.preferences.entries.has(PrefKeys.cachedAssetSnapshot)).toBe(false);
  });

  it('reads the exchange switch, and keeps it on a failed configuration request', async () => {
    const { assets, userId } = await signedIn();
    gateway.wallet.setExchangeEnabled(userId, true);
    value(await assets.refresh());
    expect(assets.userConfigRx.enableExchange).toBe(true);
    const warn = jest.spyOn(LogUtil.prototype, 'w');
    gateway.controls.forceReply({ path: userConfigPath, status: 500 });
    value(await assets.refresh());
    expect(assets.userConfigRx.enableExchange).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Failed to refresh user config: '));
  });
});

describe('AssetService races', () => {
  it('keeps the newer display currency when an older refresh answers last', async () => {
    const { assets, currency, userId } = await signedIn();
    gateway.wallet.credit(userId, { symbol: 'USDT', amount: '100' });
    gateway.controls.slowNextReplies({ ms: 200, path: assetPath });
    const slowUsd = assets.refresh();
    await wait(50);
    await currency.selectFiatCurrency('EUR');
    const eur = value(await assets.refresh());
    expect(eur.valuationCurrencyCode).toBe('EUR');
    await slowUsd;
    expect(assets.snapshot).toBe(eur);
    expect(currency.currentFiatCurrencyCode).toBe('EUR');
    expect(toPlainText(assets.snapshot.totalAssets)).toBe('92');
  });

  it('publishes and caches nothing of a refresh still in flight at sign-out', async () => {
    const { assets, device, userId } = await signedIn();
    gateway.wallet.credit(userId, { symbol: 'BTC', amount: '1' });
    gateway.wallet.setExchangeEnabled(userId, true);
    gateway.controls.slowNextReplies({ ms: 200, path: assetPath });
    gateway.controls.slowNextReplies({ ms: 200, path: userConfigPath });
    const inFlight = assets.refresh();
    await wait(50);
    device.session.signOut();
    assets.clear();
    await inFlight;
    await wait(0);
    expect(assets.snapshot).toBe(emptyAssetSnapshot);
    expect(assets.userConfigRx.enableExchange).toBe(false);
    expect(device.preferences.entries.has(PrefKeys.cachedAssetSnapshot)).toBe(false);
  });
});

describe('AssetService choices', () => {
  it.each([
    ['a catalogue without ETH falls back to USDT', [{ symbol: 'BTC' }, { symbol: 'USDT' }], 'USDT'],
    ['a catalogue of ETH and SOL keeps ETH', [{ symbol: 'ETH' }, { symbol: 'SOL' }], 'ETH'],
    ['a catalogue of SOL and BTC falls back to BTC', [{ symbol: 'SOL' }, { symbol: 'BTC' }], 'BTC'],
  ])('settles a stored "eth": %s', async (_case, cryptoCurrencyList, expected) => {
    const device = new WalletDevice(gateway);
    device.store(PrefKeys.selectedDigitalCurrencyCode, 'eth');
    serveOnce(gateway, currencyCatalogPath, { fiatCurrencyList: [{ currencyCode: 'USD', symbol: '$' }], cryptoCurrencyList });
    // As at start-up: the catalogue has not arrived when the choice is restored.
    const { assets } = await signedIn(device, { syncCatalogue: false });
    expect(assets.selectedDigitalCurrency).toBe('ETH');
    value(await assets.refresh());
    expect(assets.selectedDigitalCurrency).toBe(expected);
    expect(device.preferences.entries.get(PrefKeys.selectedDigitalCurrencyCode)).toBe(JSON.stringify(expected));
  });

  it('changes and stores the digital currency and the mask only when they change', async () => {
    const { assets, prefs } = await signedIn();
    value(await assets.refresh());
    const writes = jest.spyOn(prefs, 'setString');
    const info = jest.spyOn(LogUtil.prototype, 'i');
    await assets.selectDigitalCurrency('usdt');
    expect(writes).not.toHaveBeenCalled();
    await assets.selectDigitalCurrency(' btc ');
    expect(assets.selectedDigitalCurrency).toBe('BTC');
    await assets.selectDigitalCurrency('DOGE');
    expect(assets.selectedDigitalCurrency).toBe('USDT');

    await assets.toggleAssetVisible();
    await assets.setAssetVisible(false);
    expect(assets.isAssetVisible).toBe(false);
    expect(prefs.getBool(PrefKeys.assetVisibilityEnabled)).toBe(false);
    expect(info.mock.calls.map(([line]) => line)).toEqual(['数字货币切换: USDT -> BTC', '数字货币切换: BTC -> USDT', '资产显隐状态更新: true -> false']);

    assets.clear();
    expect(assets.isAssetVisible).toBe(false);
    await assets.clearPersistedDigitalCurrencyPreference();
    expect(prefs.getString(PrefKeys.selectedDigitalCurrencyCode)).toBeNull();
  });
});
