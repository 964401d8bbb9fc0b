/** The stages of the payment-password sheet, in the order they are passed. */
export enum PaymentPasswordFlowStage {
  verifyCurrent = 'verifyCurrent',
  setNew = 'setNew',
  confirmNew = 'confirmNew',
}

/** How the sheet closed; closing it otherwise gives no result. */
export enum PaymentPasswordSheetResult {
  completed = 'completed',
  forgotPassword = 'forgotPassword',
}

export const PAYMENT_PASSWORD_LENGTH = 6;
