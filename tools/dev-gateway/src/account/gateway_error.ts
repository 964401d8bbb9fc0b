/** A refusal the gateway answers with an envelope code (HTTP 200) or, when unauthorised, HTTP 401. */
export class GatewayError extends Error {
  /**
   * Only the status has a default, so a refusal travels as HTTP 200 unless a third argument is
   * passed. With its text code and message, an instance also passes isRefusal in core/envelope.ts,
   * which looks at the shape and not the class.
   */
  constructor(
    readonly code: string,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
  }
}

/**
 * Entries are functions, so a throw gets a fresh error with its own stack. Codes are not unique:
 * wrongCode and codeExpired share USER10010, tooManyAttempts and fundPasswordLocked share
 * USER10032, and only the message tells them apart.
 */
export const errors = {
  wrongPassword: () => new GatewayError('4006', 'incorrect password'),
  wrongCode: () => new GatewayError('USER10010', 'verification code is incorrect'),
  codeExpired: () => new GatewayError('USER10010', 'verification code is invalid or expired'),
  tooManyAttempts: () => new GatewayError('USER10032', 'too many attempts, request a new code'),
  sendTooOften: () => new GatewayError('USER10028', 'codes are sent too often, try again later'),
  wrongFundPassword: () => new GatewayError('USER10023', 'incorrect fund password'),
  fundPasswordLocked: () => new GatewayError('USER10032', 'too many incorrect fund passwords, try again later'),
  insufficientBalance: () => new GatewayError('USER10040', 'insufficient balance'),
  // The caller words the refusal; the code stays fixed whatever the reason.
  amountNotAccepted: (why: string) => new GatewayError('USER10041', why),
  orderIdReused: () => new GatewayError('USER10043', 'this client order id was used for another order'),
  captchaRejected: () => new GatewayError('USER10004', 'human verification failed'),
  verifyTooOften: () => new GatewayError('USER10033', 'verification requested too often, try again later'),
  accountNotFound: () => new GatewayError('USER10001', 'account does not exist'),
  accountExists: () => new GatewayError('USER10002', 'account already exists'),
  accountUnavailable: (reason: string) => new GatewayError('USER10003', reason),
  invalidSessionToken: () => new GatewayError('USER10005', 'session token is invalid or expired'),
  invalidChallenge: () => new GatewayError('USER10006', 'sign-in challenge is invalid or expired'),
  passwordsDiffer: () => new GatewayError('USER10007', 'passwords do not match'),
  kycAlreadySubmitted: () => new GatewayError('USER10050', 'identity verification already submitted'),
  badRequest: (what: string) => new GatewayError('400', what),
  // The one entry that sets a status: the HTTP status is 401 as well as the envelope code.
  unauthorized: () => new GatewayError('401', 'unauthorized', 401),
};
