// What the security feature offers to the features above it; they import nothing else of it.
export { PaymentPasswordController } from './controllers/payment_password_controller';
export { PAYMENT_PASSWORD_LENGTH } from './models/payment_password_flow';
export { setUpPaymentPassword } from './services/payment_password_setup';
export { showPaymentPasswordSheet } from './views/payment_password_dialog';
