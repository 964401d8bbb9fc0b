/*
 * Serves the currency catalogue, a user's valued assets and the exchange switch, along with
 * development controls that change the wallet. The user routes take the user from the access
 * token, while the controls under "/dev/wallet/" let controlledUser find the user from the
 * request's fields. Balances live in the shared wallet store; prices, rates and the currency lists
 * come from the catalogue module. Balances and values stay Big numbers until the reply is built,
 * so the sums are decimal and the app receives text. Image links are built from the same currency
 * lists that register the image routes.
 */
import Big from 'big.js';
import { errors } from '../account/gateway_error';
import { ok } from '../core/envelope';
import { controlledUser } from './controlled_user';
import type { EndpointGroup, GatewayContext } from '../core/gateway_context';
import type { GatewayRequest } from '../core/router';
import { iconPng } from '../wallet/wallet_icons';
import {
  DEFAULT_VALUATION,
  DEV_CRYPTO_CURRENCIES,
  DEV_FIAT_CURRENCIES,
  fiatCurrency,
  valueIn,
  type DevFiatCurrency,
} from '../wallet/wallet_catalog';

/**
 * The path has to match the flag route registered at the end of walletEndpoints, lower-cased code
 * included, or the links in the replies lead nowhere.
 */
function flagUrl(context: GatewayContext, code: string): string {
  return `${context.baseUrl()}/dev/assets/flags/${code.toLowerCase()}.png`;
}

/**
 * Tied in the same way to the icon routes below.
 */
function iconUrl(context: GatewayContext, symbol: string): string {
  return `${context.baseUrl()}/dev/assets/icons/${symbol.toLowerCase()}.png`;
}

/** The display currency of the request ("currencyCode"); an unknown or missing one values in USD. */
function valuationOf(request: GatewayRequest): DevFiatCurrency {
  // Node lower-cases header names, hence "currencycode". A value of " eur " becomes "EUR" before
  // the lookup.
  const code = String(request.headers.currencycode ?? '').trim().toUpperCase();
  return fiatCurrency(code) ?? (fiatCurrency(DEFAULT_VALUATION) as DevFiatCurrency);
}

function currencyCatalog(context: GatewayContext) {
  return {
    fiatCurrencyList: DEV_FIAT_CURRENCIES.map((fiat) => ({
      currencyCode: fiat.code,
      symbol: fiat.symbol,
      flagUrl: flagUrl(context, fiat.code),
      nation: fiat.nation,
      decimal: fiat.decimals,
    })),
    cryptoCurrencyList: DEV_CRYPTO_CURRENCIES.map((crypto) => ({
      symbol: crypto.symbol,
      name: crypto.name,
      nameCn: crypto.nameCn,
      iconUrl: iconUrl(context, crypto.symbol),
      assetDecimal: crypto.assetDecimal,
      txDecimal: crypto.txDecimal,
    })),
  };
}

/** Every known asset of the user with its balance and value, amounts as decimal text. */
function assetCatalog(context: GatewayContext, userId: string, valuation: DevFiatCurrency) {
  // Goes through the catalogue rather than the user's holdings, so currencies the user never held
  // still get a row.
  const fiatAssetList = DEV_FIAT_CURRENCIES.map((fiat) => {
    const balance = context.wallet.balanceOf(userId, fiat.code);
    return { currencyCode: fiat.code, name: fiat.nation, symbol: fiat.symbol, balance, value: valueIn(fiat.code, balance, valuation), flagUrl: flagUrl(context, fiat.code) };
  });
  const digitalAssetList = DEV_CRYPTO_CURRENCIES.map((crypto) => {
    // Kept as a Big here because valueIn and the total still calculate with it; asText turns it
    // into text at the end.
    const balance = context.wallet.balanceOf(userId, crypto.symbol);
    // The price of one unit in the valuation currency, also for a balance of 0, exact.
    const unitPrice = new Big(crypto.usdPrice).times(valuation.perUsd).toFixed();
    return { symbol: crypto.symbol, name: crypto.name, nameCn: crypto.nameCn, balance, value: valueIn(crypto.symbol, balance, valuation), unitPrice, iconUrl: iconUrl(context, crypto.symbol) };
  });
  // The total is the sum of the rounded row values, so it matches the rows a person adds up.
  const total = [...fiatAssetList, ...digitalAssetList].reduce((sum, row) => sum.plus(row.value), new Big(0));
  // Takes the two Big fields off the row and puts text in their place, with value renamed to
  // fiatValue. toFixed without an argument writes the full number and never an exponent; the value
  // is padded to the currency's decimals, such as "0.30" in USD.
  const asText = <T extends { balance: Big; value: Big }>({ balance, value, ...row }: T) => ({
    ...row,
    balance: balance.toFixed(),
    fiatValue: value.toFixed(valuation.decimals),
  });
  // Both totals carry the same figure, already in the valuation currency.
  return {
    totalAssets: total.toFixed(valuation.decimals),
    convertedAssets: total.toFixed(valuation.decimals),
    valuationCurrencyCode: valuation.code,
    valuationCurrencyFlag: valuation.flag,
    fiatAssetList: fiatAssetList.map(asText),
    digitalAssetList: digitalAssetList.map(asText),
  };
}

type Body = Record<string, unknown>;

/**
 * Brings an untyped body into the shape credit and debit take. An amount may be text or a number,
 * so 5 becomes "5". A symbol or amount of another type becomes empty text for the wallet store to
 * judge, and network and address become null.
 */
function balanceChange(body: Body) {
  return {
    symbol: typeof body.symbol === 'string' ? body.symbol : '',
    amount: typeof body.amount === 'string' || typeof body.amount === 'number' ? String(body.amount) : '',
    network: typeof body.network === 'string' ? body.network : null,
    address: typeof body.address === 'string' ? body.address : null,
  };
}

/**
 * "/user/currencies" (also signed out), "/user/asset" and "/user/config" (access token required),
 * development prices and rates, and the wallet's test controls under "/dev/wallet/".
 */
export const walletEndpoints: EndpointGroup = (context) => {
  const { router, accounts, wallet } = context;

  router.get('/user/currencies', () => ok(currencyCatalog(context)));

  router.get('/user/asset', (request) => {
    // An empty token is passed as null. This comes first because the user id for the lookup is
    // taken from the token's user, not from the request.
    const user = accounts.authenticate(request.accessToken || null);
    return ok(assetCatalog(context, user.id, valuationOf(request)));
  });

  router.get('/user/config', (request) => {
    const user = accounts.authenticate(request.accessToken || null);
    return ok({ enableExchange: wallet.isExchangeEnabled(user.id) });
  });

  router.post('/dev/wallet/credit', (request) => {
    const body = request.json();
    return ok(wallet.credit(controlledUser(context, body), balanceChange(body)));
  });

  router.post('/dev/wallet/debit', (request) => {
    const body = request.json();
    return ok(wallet.debit(controlledUser(context, body), balanceChange(body)));
  });

  router.post('/dev/wallet/config', (request) => {
    const body = request.json();
    // Requires a real boolean, so the text "false", which is truthy, cannot switch the exchange
    // on. A refused body changes nothing.
    if (typeof body.enableExchange !== 'boolean') throw errors.badRequest('enableExchange must be true or false');
    wallet.setExchangeEnabled(controlledUser(context, body), body.enableExchange);
    return ok(true);
  });

  router.get('/dev/wallet/ledger', (request) => {
    // Puts the query into the shape of a body, so that controlledUser picks the user here by the
    // same rules as for the POST controls.
    const body = { userId: request.query.get('userId') ?? '', account: request.query.get('account') ?? '' };
    return ok(wallet.ledgerOf(controlledUser(context, body)));
  });

  // One fixed route per known currency, so no file name from a request is ever used to look up an
  // image.
  for (const fiat of DEV_FIAT_CURRENCIES) {
    router.get(`/dev/assets/flags/${fiat.code.toLowerCase()}.png`, () => iconPng(fiat.code), { anyOrigin: true });
  }
  for (const crypto of DEV_CRYPTO_CURRENCIES) {
    router.get(`/dev/assets/icons/${crypto.symbol.toLowerCase()}.png`, () => iconPng(crypto.symbol), { anyOrigin: true });
  }
};
