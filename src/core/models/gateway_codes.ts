/**
 * The gateway's business codes that the app acts on, by meaning. Compare with
 * `matchesBusinessStatusCode`, which also accepts the bare-number form of a "USER" code.
 */
export const BusinessCodes = {
  /** The session is gone: sign in again. */
  unauthorized: ['401', '2001', '2002'],
  captchaRejected: 'USER10004',
  sessionTokenInvalid: 'USER10005',
  challengeInvalid: 'USER10006',
  wrongVerificationCode: 'USER10010',
  wrongLoginPassword: 'USER10014',
  /** An older gateway's wrong sign-in password. */
  legacyWrongLoginPassword: '4006',
  wrongPaymentPassword: 'USER10023',
  codeSentTooOften: 'USER10028',
  /** Too many wrong codes, or too many wrong payment passwords. */
  tooManyAttempts: 'USER10032',
  verificationTooOften: 'USER10033',
  insufficientBalance: 'USER10040',
  /** The amount is outside what the network takes. */
  amountNotAccepted: 'USER10041',
  /** The fee differs from the gateway's; the refusal's data holds the current fee. */
  feeChanged: 'USER10042',
  /** A client order id sent again with another order. */
  orderIdReused: 'USER10043',
  kycAlreadySubmitted: 'USER10050',
} as const;

/**
 * The verification flows, as the `source` that keys a code session and picks the scene sent
 * with a code request. The values are the gateway's and the stored sessions' names.
 */
export const VerificationSource = {
  register: 'register',
  login: 'login',
  forgotPassword: 'forgot_password',
  resetPassword: 'reset_password',
  changePassword: 'change_password',
  setPaymentPassword: 'set_fund_password',
  forgotPaymentPassword: 'forgot_fund_password',
  changePaymentPassword: 'change_fund_password',
  cancelAccount: 'cancel_account',
} as const;

export type VerificationSource = (typeof VerificationSource)[keyof typeof VerificationSource];

/** The signed-in security flows: their sessions end with the sign-in, and they pass the slider first. */
export const SIGNED_IN_VERIFICATION_SOURCES: ReadonlySet<string> = new Set<VerificationSource>([
  VerificationSource.changePassword,
  VerificationSource.setPaymentPassword,
  VerificationSource.forgotPaymentPassword,
  VerificationSource.changePaymentPassword,
  VerificationSource.cancelAccount,
]);
