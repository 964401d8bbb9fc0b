import en from '../../translations/messages/en_US.json';

/** Stand-in for the generated catalogue S until it lands: the English texts these services show. */
export const S = {
  current: {
    notice: en.notice,
    gotIt: en.gotIt,
    cancel: en.cancel,
    operationFailed: en.operationFailed,
    turnstileLoadFailedMessage: en.turnstileLoadFailedMessage,
    turnstileNetworkErrorMessage: en.turnstileNetworkErrorMessage,
    turnstileServiceUnavailableMessage: en.turnstileServiceUnavailableMessage,
    turnstileTimeoutMessage: en.turnstileTimeoutMessage,
    turnstileVerifySubtitle: en.turnstileVerifySubtitle,
    mediaPickerFileTooLarge: (sizeLimit: string) => en.mediaPickerFileTooLarge.replace('{sizeLimit}', sizeLimit),
  },
};
