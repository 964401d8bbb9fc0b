/*
 * Runs CurrencyService against a development gateway that is started once and shared by the cases,
 * with a new WalletDevice in each. A case typically seeds stored preferences or a special reply,
 * starts the device with or without the catalogue sync, and then compares the currency in memory,
 * the preferences and the gateway's request journal. Seeding has to come before the start where
 * the restored state matters.
 */
import { startDevGateway, type DevGateway } from '../../../tools/dev-gateway/src/server';
import { failure, value } from '../models/testing/result_expectations';
import { currencyCatalogPath } from './currency_service';
import { PrefKeys } from './pref_keys';
import { journalOf, serveOnce, WalletDevice } from './testing/wallet_test_harness';

/**
 * The symbol defaults to the code, except "$" for USD. The extra fields are spread last and can
 * therefore override it.
 */
const fiat = (currencyCode: string, extra: Record<string, unknown> = {}) => ({ currencyCode, symbol: currencyCode === 'USD' ? '$' : currencyCode, ...extra });
/**
 * The shape of the cached description, which differs from a catalogue entry: it has "code" where
 * the reply has "currencyCode".
 */
const USD_CONFIG = { code: 'USD', name: 'US Dollar', nameCn: null, symbol: '$', iconUrl: null, flagUrl: null, assetDecimal: 2, txDecimal: null, fiatDecimal: 2, isFiat: true };

let gateway: DevGateway;
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  gateway = await startDevGateway(0);
});
// The gateway outlives a case, so forced replies, delays and the journal must not carry over.
afterEach(() => gateway.controls.reset());
afterAll(() => gateway.close());

describe('CurrencyService catalogue and display currency', () => {
  it.each([
    {
      name: 'no USD: CNY becomes the display currency and is stored',
      stored: {},
      fiatList: [fiat('EUR'), fiat('CNY')],
      display: 'CNY',
      storedCode: 'CNY',
    },
    {
      name: 'a stored code the catalogue lacks is replaced by USD',
      stored: { [PrefKeys.selectedFiatCurrencyCode]: 'JPY' },
      fiatList: [fiat('USD'), fiat('EUR')],
      display: 'USD',
      storedCode: 'USD',
    },
    {
      name: 'a stored code the catalogue holds is kept',
      stored: { [PrefKeys.selectedFiatCurrencyCode]: 'EUR' },
      fiatList: [fiat('USD'), fiat('EUR')],
      display: 'EUR',
      storedCode: 'EUR',
    },
  ])('$name', async ({ stored, fiatList, display, storedCode }) => {
    const device = new WalletDevice(gateway);
    for (const [key, text] of Object.entries(stored)) device.store(key, text);
    serveOnce(gateway, currencyCatalogPath, { fiatCurrencyList: fiatList, cryptoCurrencyList: [] });
    const { currency, prefs } = await device.start({ syncCatalogue: false });
    // Spied on after the start, so only writes made by the sync are counted.
    const writes = jest.spyOn(prefs, 'setString');

    await currency.syncRemoteConfigs();

    expect(currency.currentFiatCurrencyCode).toBe(display);
    expect(currency.preferredFiatCurrencyCode).toBe(display);
    expect(currency.hasDisplayFiatCurrency).toBe(true);
    expect(prefs.getString(PrefKeys.selectedFiatCurrencyCode)).toBe(storedCode);
    // The "{}" fallback turns a missing entry into a failed match instead of a parse error.
    expect(JSON.parse(prefs.getString(PrefKeys.cachedSelectedFiatCurrencyConfig) ?? '{}')).toMatchObject({ code: display, isFiat: true });
    const storedAgain = writes.mock.calls.some(([key]) => key === PrefKeys.selectedFiatCurrencyCode);
    // A write is expected only if the code changes. Nothing stored gives true, "JPY" replaced by
    // "USD" gives true, and "EUR" kept as "EUR" gives false.
    expect(storedAgain).toBe(Object.keys(stored).length === 0 || stored[PrefKeys.selectedFiatCurrencyCode] !== display);
  });

  it('keys entries by normalised code: a repeated code keeps its first place and the later description', async () => {
    const device = new WalletDevice(gateway);
    // "usd " and " USD" share the key "USD": the first fixes its place before "EUR", the second
    // supplies the name. The blank code yields no entry.
    serveOnce(gateway, currencyCatalogPath, {
      fiatCurrencyList: [fiat('usd ', { nation: 'first' }), fiat('EUR'), fiat(' USD', { nation: 'second' }), fiat('  ')],
      cryptoCurrencyList: [{ symbol: 'btc', assetDecimal: '8' }],
    });
    const { currency } = await device.start();
    expect([...currency.fiatCurrencyConfigs.keys()]).toEqual(['USD', 'EUR']);
    expect(currency.findFiatCurrencyConfig('usd')?.name).toBe('second');
    // The lookup normalises its argument, while the entry found keeps the code as it was sent,
    // "btc". The text "8" is read as the number 8.
    expect(currency.findCryptoCurrencyConfig(' BTC ')).toMatchObject({ code: 'btc', assetDecimal: 8, isFiat: false });
    expect(currency.findFiatCurrencyConfig(' ')).toBeNull();
  });

  it('serves the local gateway catalogue and sends "USD" while there is no display currency', async () => {
    const device = new WalletDevice(gateway);
    // A stored code alone is only a preference. Without a cached description there is no display
    // currency until the catalogue arrives.
    device.store(PrefKeys.selectedFiatCurrencyCode, 'EUR');
    const { currency } = await device.start({ syncCatalogue: false });
    expect(currency.currentFiatCurrency).toBeNull();
    expect(currency.hasDisplayFiatCurrency).toBe(false);

    await currency.syncRemoteConfigs();
    // The stored "EUR" is not sent: the request carries "USD" because no display currency is set
    // yet.
    expect(journalOf(gateway)).toEqual([{ path: currencyCatalogPath, currencyCode: 'USD', signature: 'valid' }]);
    expect(currency.currentFiatCurrency).toMatchObject({ code: 'EUR', symbol: '€', fiatDecimal: 2 });
    expect(currency.cryptoCurrencyList.map((config) => config.code)).toEqual(['USDT', 'USDC', 'BTC', 'ETH']);
    expect(currency.fiatIconUrlOf('eur')).toBe(`${gateway.baseUrl}/dev/assets/flags/eur.png`);
    expect(currency.cryptoIconUrlOf('BTC')).toBe(`${gateway.baseUrl}/dev/assets/icons/btc.png`);
    // Zero is a real number of decimals here; a fallback based on truthiness would lose it.
    expect(currency.fiatDecimalOf('JPY')).toBe(0);
    expect(currency.currentDisplaySymbol).toBe('€');
  });

  it('restores a cached description as a placeholder for a different stored code, without storing it', async () => {
    const device = new WalletDevice(gateway);
    device.store(PrefKeys.cachedSelectedFiatCurrencyConfig, JSON.stringify(USD_CONFIG));
    device.store(PrefKeys.selectedFiatCurrencyCode, 'EUR');
    const { currency, prefs } = await device.start({ syncCatalogue: false });
    // The cached description belongs to USD, so only the code is taken from the preference: "EUR"
    // also serves as the symbol and the name stays null.
    expect(currency.currentFiatCurrency).toMatchObject({ code: 'EUR', symbol: 'EUR', isFiat: true, name: null });
    expect(currency.hasDisplayFiatCurrency).toBe(true);
    // The cache still describes USD, which shows that the placeholder exists only in memory.
    expect(JSON.parse(prefs.getString(PrefKeys.cachedSelectedFiatCurrencyConfig) ?? '')).toEqual(USD_CONFIG);
  });

  // JSON.stringify leaves out a key whose value is undefined, so the first case really lacks
  // "isFiat". The second is cut off and cannot be parsed.
  it.each([
    ['without "isFiat"', JSON.stringify({ ...USD_CONFIG, isFiat: undefined })],
    ['not JSON', '{"code":'],
  ])('drops a cached description %s at start-up', async (_case, cached) => {
    const device = new WalletDevice(gateway);
    device.store(PrefKeys.cachedSelectedFiatCurrencyConfig, cached);
    const { currency } = await device.start({ syncCatalogue: false });
    // Gives a removal begun during the start one more microtask turn before the entries are
    // checked.
    await Promise.resolve();
    expect(currency.currentFiatCurrency).toBeNull();
    expect(device.preferences.entries.has(PrefKeys.cachedSelectedFiatCurrencyConfig)).toBe(false);
  });

  // Three outcomes are told apart: no entries at all, entries that leave no usable code, and
  // entries that make decoding throw. The last gives the general message.
  it.each([
    ['both lists empty', { fiatCurrencyList: [], cryptoCurrencyList: null }, 'Currency payload is empty'],
    ['only blank codes', { fiatCurrencyList: [fiat(' ')], cryptoCurrencyList: [{ symbol: '' }] }, 'Currency config is empty'],
    ['a fiat entry without a symbol', { fiatCurrencyList: [{ currencyCode: 'GBP' }] }, 'Operation failed'],
    ['a list element that is not an object', { fiatCurrencyList: ['USD'] }, 'Operation failed'],
  ])('keeps the catalogue and display currency on %s', async (_case, data, message) => {
    const device = new WalletDevice(gateway);
    // This start syncs, so four fiat currencies and USD are in place before the bad reply and
    // there is something to keep.
    const { currency } = await device.start();
    serveOnce(gateway, currencyCatalogPath, data);
    expect(failure(await currency.refresh()).message).toBe(message);
    expect(currency.fiatCurrencyConfigs.size).toBe(4);
    expect(currency.currentFiatCurrencyCode).toBe('USD');
  });

  it('keeps the gateway failure fields, and a failed start-up sync is not retried by the sync itself', async () => {
    const device = new WalletDevice(gateway);
    // Two forced failures: the start-up sync uses up the first and the explicit refresh the
    // second, so the later ensureLoaded gets a normal reply.
    gateway.controls.forceReply({ path: currencyCatalogPath, status: 503, times: 2 });
    const { currency } = await device.start({ syncCatalogue: false });
    await currency.syncRemoteConfigs();
    // The flag records that a sync was attempted, not that it succeeded; the catalogue is still
    // empty.
    expect(currency.hasSyncedRemoteConfigs).toBe(true);
    expect(currency.fiatCurrencyConfigs.size).toBe(0);
    expect(failure(await currency.refresh()).httpStatusCode).toBe(503);
    await currency.syncRemoteConfigs();
    // Still two requests, so the second syncRemoteConfigs sent none. Recovery comes from
    // ensureLoaded below.
    expect(journalOf(gateway)).toHaveLength(2);
    value(await currency.ensureLoaded());
    expect(currency.currentFiatCurrencyCode).toBe('USD');
  });

  it('shares one request between concurrent loads', async () => {
    const { currency } = await new WalletDevice(gateway).start({ syncCatalogue: false });
    const [first, second] = [currency.ensureLoaded(), currency.ensureLoaded()];
    // Compares identity: the second caller receives the very promise of the first, not just an
    // equal result.
    expect(first).toBe(second);
    expect(value(await first).fiatCount).toBe(4);
    expect(journalOf(gateway).filter((entry) => entry.path === currencyCatalogPath)).toHaveLength(1);
    // Sharing ends when the request settles; a later ensureLoaded asks the gateway again even
    // though a catalogue is held.
    await currency.ensureLoaded();
    expect(journalOf(gateway).filter((entry) => entry.path === currencyCatalogPath)).toHaveLength(2);
  });

  it('gives display symbols', async () => {
    serveOnce(gateway, currencyCatalogPath, { fiatCurrencyList: [fiat('USD', { symbol: 'usd' }), fiat('EUR', { symbol: ' € ' }), fiat('CHF', { symbol: ' ' })] });
    const { currency } = await new WalletDevice(gateway).start();
    // USD shows "$" although the catalogue says "usd", and " € " is trimmed. A blank symbol, a
    // code missing from the catalogue and a blank code each give an empty string.
    expect(['usd', 'EUR', 'CHF', 'GBP', ' '].map((code) => currency.displaySymbolOf(code))).toEqual(['$', '€', '', '', '']);
  });

  it('stores a choice the catalogue holds, ignores an unknown one, and ends on the last of two quick choices', async () => {
    const device = new WalletDevice(gateway);
    const { currency, prefs } = await device.start();
    const writes = jest.spyOn(prefs, 'setString');
    await currency.selectFiatCurrency('GBP');
    expect(writes).not.toHaveBeenCalled();
    expect(currency.currentFiatCurrencyCode).toBe('USD');

    // Both choices start before either is awaited, so their writes can overlap. Memory and storage
    // must both end on "JPY".
    await Promise.all([currency.selectFiatCurrency('eur'), currency.selectFiatCurrency('JPY')]);
    expect(currency.currentFiatCurrencyCode).toBe('JPY');
    // The raw entry is JSON text, hence the inner quotes.
    expect(device.preferences.entries.get(PrefKeys.selectedFiatCurrencyCode)).toBe('"JPY"');
  });

  it('clears the display currency at sign-out, also against a catalogue reply still in flight', async () => {
    const device = new WalletDevice(gateway);
    device.store(PrefKeys.selectedFiatCurrencyCode, 'EUR');
    const { currency } = await device.start();
    // The reply is held for 150 ms and the display currency is cleared after about 30 ms, so the
    // clearing falls between request and reply.
    gateway.controls.slowNextReplies({ ms: 150, path: currencyCatalogPath });
    const inFlight = currency.refresh();
    await new Promise((resolve) => setTimeout(resolve, 30));
    await currency.clearDisplayCurrency();
    // The refresh itself still succeeds; its reply just must not bring the display currency back.
    value(await inFlight);
    expect(currency.currentFiatCurrency).toBeNull();
    expect(device.preferences.entries.has(PrefKeys.cachedSelectedFiatCurrencyConfig)).toBe(false);
    // Clearing the display currency drops the cached description but keeps the preferred code.
    // Only clearPersistedCurrencyPreference below removes that too.
    expect(device.preferences.entries.get(PrefKeys.selectedFiatCurrencyCode)).toBe('"EUR"');

    await currency.clearPersistedCurrencyPreference();
    expect(currency.preferredFiatCurrencyCode).toBeNull();
    expect(device.preferences.entries.has(PrefKeys.selectedFiatCurrencyCode)).toBe(false);
  });
});
