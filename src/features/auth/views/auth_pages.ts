// One chunk for the sign-in, code, password-reset and set-password pages, which share their controllers.
export { AuthView } from './auth_view';
export { AuthBinding } from '../bindings/auth_binding';
export { ForgotPasswordView } from './forgot_password_view';
export { ForgotPasswordBinding } from '../bindings/forgot_password_binding';
export { VerifyCodeView } from './verify_code_view';
export { VerifyCodeBinding } from '../bindings/verify_code_binding';
export { SetPasswordView } from './set_password_view';
export { SetPasswordBinding } from '../bindings/set_password_binding';
