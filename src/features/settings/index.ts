// What the settings feature offers to the features above it; they import nothing else of it.
export { currentLanguageName } from './utils/current_language_name';
export { confirmSignOut, signOutToHomeShell } from './utils/sign_out';
export { fiatCurrencySheet, showFiatCurrencyBottomSheet } from './views/fiat_currency_sheet_loader';
