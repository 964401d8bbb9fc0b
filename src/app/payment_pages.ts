// One chunk for the withdrawal and security pages, which share the payment password and the security checks.
export { WithdrawBinding, WithdrawView } from '../features/assets/views/withdraw_view';
export { WithdrawConfirmBinding, WithdrawConfirmView } from '../features/assets/views/withdraw_confirm_view';
export { WithdrawVerifyBinding, WithdrawVerifyView } from '../features/assets/views/withdraw_verify_view';
export { WithdrawSuccessBinding, WithdrawSuccessView } from '../features/assets/views/withdraw_success_view';
export { SecuritySettingsView } from '../features/security/views/security_settings_view';
export { SecuritySettingsBinding } from '../features/security/bindings/security_settings_binding';
export { AccountManagementView } from '../features/security/views/account_management_view';
export { AccountClosureView } from '../features/security/views/account_closure_view';
export { AccountClosureBinding } from '../features/security/bindings/account_closure_binding';
export { ChangePasswordView } from '../features/security/views/change_password_view';
export { ChangePasswordBinding } from '../features/security/bindings/change_password_binding';
export { SecurityEmailDetailView } from '../features/security/views/security_email_detail_view';
export { DeviceManageView, LoginLogView } from '../features/security/views/security_placeholder_views';
export { AccountManagementBinding, DeviceManageBinding, LoginLogBinding, SecurityEmailDetailBinding } from '../features/security/bindings/security_pages_bindings';
