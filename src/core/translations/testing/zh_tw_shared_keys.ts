/** The message keys zh_TW has no text of its own for; the catalogue shows the zh_CN one. */
export const zhTwSharesZhCn: readonly string[] = [
  'agreementJoiner', 'appName', 'assetDetailAllFilter', 'assetDetailViewMore', 'cancel', 'cardTab', 'completeAction',
  'debugBaseUrlLabel', 'debugProxyAddressHint', 'debugProxyAddressLabel', 'debugProxyEnableSubtitle',
  'debugWebviewSectionTitle', 'deposit', 'depositAddress', 'depositAddressLabel', 'depositCompletedStatus', 'depositDate',
  'depositMinimumAmountValue', 'depositNetworkMinimumLabel', 'depositRechargeAddressLabel', 'depositShareTitle',
  'depositTitle', 'depositTransactionHash', 'gotIt', 'info', 'kycCountrySingapore', 'kycGivenNameLabel', 'kycSurnameLabel',
  'mediaPickerTakePhoto', 'miniProgramFavoriteAction', 'miniProgramListTitle', 'modifyAction', 'more', 'nextStep', 'notice',
  'paymentPasswordForgotResetAction', 'personalInfo', 'profileAvatarTakePhoto', 'profileTab', 'refreshHeaderDragText',
  'refreshHeaderProcessedText', 'refreshHeaderReadyText', 'setPasswordSubmitButton', 'success', 'transactionDepositLabel',
  'transactionsSection', 'withdrawAddressLabel', 'withdrawAllAction', 'withdrawAmountPlaceholder', 'withdrawAvailableBalance',
  'withdrawAvailableLabel', 'withdrawCompletedStatus', 'withdrawDate', 'withdrawMemoLabel', 'withdrawPasswordPromptCancel',
  'withdrawTransactionHash', 'withdrawTransactionHashPlaceholder',
];
