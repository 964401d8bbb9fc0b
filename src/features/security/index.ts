// What the security feature offers to the features above it; they import nothing else of it.
export { PaymentPasswordController } from './controllers/payment_password_controller';
export { PAYMENT_PASSWORD_LENGTH, PaymentPasswordSheetResult } from './models/payment_password_flow';
export { verificationAccountOf, verifySecurityAction } from './services/security_verification';
export { errorTextOf } from './utils/error_text';
export { showPaymentPasswordSheet } from './views/payment_password_dialog';
