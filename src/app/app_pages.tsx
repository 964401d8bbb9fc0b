import React from 'react';
import { View } from 'react-native';
import type { BaseGetController } from '../core/base/base_get_controller';
import type { BaseGetView } from '../core/base/base_get_view';
import { LoadingBackScope } from '../core/base/loading_back_scope';
import { AuthMiddleware } from '../core/middlewares/auth_middleware';
import { AppRoutes } from '../core/routes/app_routes';
import type { PageEntry, PagePresentation, RouteBinding } from '../core/routes/page_entry';
import { SplashBinding } from '../features/startup/bindings/splash_binding';
import { SplashView } from '../features/startup/views/splash_view';
import { TabShellView } from '../features/tab/views/tab_shell_view';
import { TabShellBinding } from '../features/tab/bindings/tab_shell_binding';
import { AuthView } from '../features/auth/views/auth_view';
import { AuthBinding } from '../features/auth/bindings/auth_binding';
import { ForgotPasswordView } from '../features/auth/views/forgot_password_view';
import { ForgotPasswordBinding } from '../features/auth/bindings/forgot_password_binding';
import { VerifyCodeView } from '../features/auth/views/verify_code_view';
import { VerifyCodeBinding } from '../features/auth/bindings/verify_code_binding';
import { SetPasswordView } from '../features/auth/views/set_password_view';
import { SetPasswordBinding } from '../features/auth/bindings/set_password_binding';
import { DepositBinding, DepositView } from '../features/assets/views/deposit_view';
import { AssetDetailBinding, AssetDetailView } from '../features/assets/views/asset_detail_view';
import { WithdrawBinding, WithdrawView } from '../features/assets/views/withdraw_view';
import { WithdrawConfirmBinding, WithdrawConfirmView } from '../features/assets/views/withdraw_confirm_view';
import { WithdrawVerifyBinding, WithdrawVerifyView } from '../features/assets/views/withdraw_verify_view';
import { WithdrawSuccessBinding, WithdrawSuccessView } from '../features/assets/views/withdraw_success_view';
import { ScanBinding, ScanView } from '../features/scan/views/scan_view';
import { TransactionBinding } from '../features/transaction/bindings/transaction_binding';
import { TransactionRecordsView } from '../features/transaction/views/transaction_records_view';
import { TransactionDetailView } from '../features/transaction/views/transaction_detail_view';
import { DepositDetailView } from '../features/transaction/views/deposit_detail_view';
import { WithdrawDetailView } from '../features/transaction/views/withdraw_detail_view';
import { SecuritySettingsView } from '../features/security/views/security_settings_view';
import { SecuritySettingsBinding } from '../features/security/bindings/security_settings_binding';
import { AccountManagementView } from '../features/security/views/account_management_view';
import { AccountClosureView } from '../features/security/views/account_closure_view';
import { AccountClosureBinding } from '../features/security/bindings/account_closure_binding';
import { ChangePasswordView } from '../features/security/views/change_password_view';
import { ChangePasswordBinding } from '../features/security/bindings/change_password_binding';
import { SecurityEmailDetailView } from '../features/security/views/security_email_detail_view';
import { DeviceManageView, LoginLogView } from '../features/security/views/security_placeholder_views';
import {
  AccountManagementBinding,
  DeviceManageBinding,
  LoginLogBinding,
  SecurityEmailDetailBinding,
} from '../features/security/bindings/security_pages_bindings';
import { EditProfileBinding, EditProfileView } from '../features/profile/views/edit_profile_view';
import { ProfileAvatarBinding, ProfileAvatarView } from '../features/profile/views/profile_avatar_view';
import { ProfileBinding, ProfileView } from '../features/profile/views/profile_view';
import { KycBinding, KycView } from '../features/kyc/views/kyc_view';
import { SettingsBinding, SettingsView } from '../features/settings/views/settings_view';
import { AboutBinding, AboutView } from '../features/settings/views/about_view';
import { ThemeBinding, ThemeView } from '../features/settings/views/theme_view';
import { DebugBinding, DebugView } from '../features/settings/views/debug_view';
import { MiniProgramListBinding, MiniProgramListView } from '../features/mini_program/views/mini_program_list_view';
import { MiniProgramWebBinding, MiniProgramWebView } from '../features/mini_program/views/mini_program_web_view';
import { AppWebViewBinding, AppWebView } from '../features/webview/views/app_web_view';

type ViewClass = new () => BaseGetView<BaseGetController>;
type Page = React.ComponentType | ViewClass;

const isViewClass = (page: Page): page is ViewClass => typeof page === 'function' && 'prototype' in page && 'body' in page.prototype;

/** Every page refuses the system back while a blocking load runs. */
function wrapPage(page: Page): React.ComponentType {
  const Content = isViewClass(page) ? new page().Page : page;
  return function WrappedPage() {
    return <LoadingBackScope child={<Content />} />;
  };
}

function EmptyChildPage(): React.JSX.Element {
  return <View />;
}

type EntryOptions = { guarded?: boolean; presentation?: PagePresentation; children?: PageEntry[] };

function entry(path: string, page: Page, binding: (() => RouteBinding) | undefined, options: EntryOptions = {}): PageEntry {
  return {
    path,
    page: wrapPage(page),
    binding,
    // Each guarded page gets its own guard.
    middlewares: options.guarded ? [new AuthMiddleware()] : [],
    presentation: options.presentation ?? 'default',
    children: options.children,
  };
}

function tabChild(path: string): PageEntry {
  return { path, page: EmptyChildPage, middlewares: [], presentation: 'default' };
}

const guarded = { guarded: true };

/** The one route table. */
export const AppPages = {
  /** Built anew on each read. */
  get routes(): PageEntry[] {
    return [
      entry(AppRoutes.splash, SplashView, () => new SplashBinding()),
      entry(AppRoutes.login, AuthView, () => new AuthBinding(), { presentation: 'fullScreenDialog' }),
      entry(AppRoutes.forgotPassword, ForgotPasswordView, () => new ForgotPasswordBinding()),
      entry(AppRoutes.verifyCode, VerifyCodeView, () => new VerifyCodeBinding()),
      entry(AppRoutes.setPassword, SetPasswordView, () => new SetPasswordBinding()),
      entry(AppRoutes.tab, TabShellView, () => new TabShellBinding(), {
        children: [tabChild('/home'), tabChild('/card'), tabChild('/assets'), tabChild('/profile')],
      }),
      entry(AppRoutes.deposit, DepositView, () => new DepositBinding()),
      entry(AppRoutes.assetDetail, AssetDetailView, () => new AssetDetailBinding()),
      entry(AppRoutes.withdraw, WithdrawView, () => new WithdrawBinding()),
      entry(AppRoutes.withdrawConfirm, WithdrawConfirmView, () => new WithdrawConfirmBinding()),
      entry(AppRoutes.withdrawVerify, WithdrawVerifyView, () => new WithdrawVerifyBinding()),
      entry(AppRoutes.withdrawSuccess, WithdrawSuccessView, () => new WithdrawSuccessBinding()),
      entry(AppRoutes.scan, ScanView, () => new ScanBinding()),
      entry(AppRoutes.transactionRecords, TransactionRecordsView, () => new TransactionBinding()),
      entry(AppRoutes.transactionDetail, TransactionDetailView, () => new TransactionBinding(), guarded),
      entry(AppRoutes.depositDetail, DepositDetailView, () => new TransactionBinding()),
      entry(AppRoutes.withdrawDetail, WithdrawDetailView, () => new TransactionBinding()),
      entry(AppRoutes.securitySettings, SecuritySettingsView, () => new SecuritySettingsBinding(), guarded),
      entry(AppRoutes.accountManagement, AccountManagementView, () => new AccountManagementBinding(), guarded),
      entry(AppRoutes.accountClosure, AccountClosureView, () => new AccountClosureBinding(), guarded),
      entry(AppRoutes.changePassword, ChangePasswordView, () => new ChangePasswordBinding(), guarded),
      entry(AppRoutes.securityEmail, SecurityEmailDetailView, () => new SecurityEmailDetailBinding(), guarded),
      entry(AppRoutes.deviceManage, DeviceManageView, () => new DeviceManageBinding(), guarded),
      entry(AppRoutes.loginLog, LoginLogView, () => new LoginLogBinding(), guarded),
      entry(AppRoutes.editProfile, EditProfileView, () => new EditProfileBinding(), guarded),
      entry(AppRoutes.profileAvatar, ProfileAvatarView, () => new ProfileAvatarBinding(), guarded),
      entry(AppRoutes.profile, ProfileView, () => new ProfileBinding(), guarded),
      entry(AppRoutes.kyc, KycView, () => new KycBinding()),
      entry(AppRoutes.settings, SettingsView, () => new SettingsBinding()),
      entry(AppRoutes.about, AboutView, () => new AboutBinding()),
      entry(AppRoutes.theme, ThemeView, () => new ThemeBinding()),
      entry(AppRoutes.debug, DebugView, () => new DebugBinding()),
      entry(AppRoutes.miniProgramList, MiniProgramListView, () => new MiniProgramListBinding()),
      entry(AppRoutes.miniProgramWeb, MiniProgramWebView, () => new MiniProgramWebBinding(), {
        presentation: 'fullScreenDialogFromBottom',
      }),
      entry(AppRoutes.webView, AppWebView, () => new AppWebViewBinding()),
      // Browser tests only: a page of the shared widgets.
      ...(process.env.EXPO_PUBLIC_E2E === '1'
        ? [entry('/e2e/widgets', require('../features/widget_gallery/views/widget_gallery_view').WidgetGalleryView as Page, undefined)]
        : []),
    ];
  },
};
