import React from 'react';
import { View } from 'react-native';
import type { BaseGetController } from '../core/base/base_get_controller';
import type { BaseGetView } from '../core/base/base_get_view';
import { LoadingBackScope } from '../core/base/loading_back_scope';
import { AuthMiddleware } from '../core/middlewares/auth_middleware';
import { BuildSettings } from '../core/config/build_settings';
import { AppRoutes, type AppRoute } from '../core/routes/app_routes';
import type { PageEntry, PagePresentation, RouteBinding } from '../core/routes/page_entry';
import { PageLoader, lazyRoutePage } from '../core/routes/lazy_route_page';
import { SplashBinding } from '../features/startup/bindings/splash_binding';
import { SplashView } from '../features/startup/views/splash_view';
import { TabShellView } from '../features/tab/views/tab_shell_view';
import { TabShellBinding } from '../features/tab/bindings/tab_shell_binding';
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
  return pageEntry(path, wrapPage(page), binding, options);
}

function pageEntry(path: string, page: React.ComponentType, binding: (() => RouteBinding) | undefined, options: EntryOptions): PageEntry {
  return {
    path,
    page,
    binding,
    // Each guarded page gets its own guard.
    middlewares: options.guarded ? [new AuthMiddleware()] : [],
    presentation: options.presentation ?? 'default',
    children: options.children,
  };
}

type BindingClass = new () => RouteBinding;
type ExportOf<M, T> = { [K in keyof M]: M[K] extends T ? K : never }[keyof M] & string;

/**
 * A page whose module is fetched when its route first opens, its view and binding named among the
 * module's exports; the binding runs once the module is here.
 */
function lazyPage<M>(path: AppRoute, load: () => Promise<M>, view: ExportOf<M, Page>, binding: ExportOf<M, BindingClass>, options: EntryOptions = {}): PageEntry {
  const loader = new PageLoader(() =>
    load().then((loaded) => {
      const Binding = loaded[binding] as BindingClass;
      return { page: wrapPage(loaded[view] as Page), binding: () => new Binding() };
    }),
  );
  return pageEntry(path, lazyRoutePage(loader), undefined, options);
}

/** A view module and its binding's module, fetched together. */
function both<V, B>(view: Promise<V>, binding: Promise<B>): Promise<V & B> {
  return Promise.all([view, binding]).then(([v, b]) => ({ ...v, ...b }));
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
      lazyPage(AppRoutes.login, () => both(import('../features/auth/views/auth_view'), import('../features/auth/bindings/auth_binding')), 'AuthView', 'AuthBinding', { presentation: 'fullScreenDialog' }),
      lazyPage(AppRoutes.forgotPassword, () => both(import('../features/auth/views/forgot_password_view'), import('../features/auth/bindings/forgot_password_binding')), 'ForgotPasswordView', 'ForgotPasswordBinding'),
      lazyPage(AppRoutes.verifyCode, () => both(import('../features/auth/views/verify_code_view'), import('../features/auth/bindings/verify_code_binding')), 'VerifyCodeView', 'VerifyCodeBinding'),
      lazyPage(AppRoutes.setPassword, () => both(import('../features/auth/views/set_password_view'), import('../features/auth/bindings/set_password_binding')), 'SetPasswordView', 'SetPasswordBinding'),
      entry(AppRoutes.tab, TabShellView, () => new TabShellBinding(), {
        children: [tabChild('/home'), tabChild('/card'), tabChild('/assets'), tabChild('/profile')],
      }),
      lazyPage(AppRoutes.deposit, () => import('../features/assets/views/deposit_view'), 'DepositView', 'DepositBinding'),
      lazyPage(AppRoutes.assetDetail, () => import('../features/assets/views/asset_detail_view'), 'AssetDetailView', 'AssetDetailBinding'),
      lazyPage(AppRoutes.withdraw, () => import('../features/assets/views/withdraw_view'), 'WithdrawView', 'WithdrawBinding', guarded),
      lazyPage(AppRoutes.withdrawConfirm, () => import('../features/assets/views/withdraw_confirm_view'), 'WithdrawConfirmView', 'WithdrawConfirmBinding', guarded),
      lazyPage(AppRoutes.withdrawVerify, () => import('../features/assets/views/withdraw_verify_view'), 'WithdrawVerifyView', 'WithdrawVerifyBinding', guarded),
      lazyPage(AppRoutes.withdrawSuccess, () => import('../features/assets/views/withdraw_success_view'), 'WithdrawSuccessView', 'WithdrawSuccessBinding', guarded),
      lazyPage(AppRoutes.scan, () => import('../features/scan/views/scan_view'), 'ScanView', 'ScanBinding'),
      lazyPage(AppRoutes.transactionRecords, () => both(import('../features/transaction/views/transaction_records_view'), import('../features/transaction/bindings/transaction_binding')), 'TransactionRecordsView', 'TransactionBinding'),
      lazyPage(AppRoutes.transactionDetail, () => both(import('../features/transaction/views/transaction_detail_view'), import('../features/transaction/bindings/transaction_binding')), 'TransactionDetailView', 'TransactionBinding', guarded),
      lazyPage(AppRoutes.depositDetail, () => both(import('../features/transaction/views/deposit_detail_view'), import('../features/transaction/bindings/transaction_binding')), 'DepositDetailView', 'TransactionBinding'),
      lazyPage(AppRoutes.withdrawDetail, () => both(import('../features/transaction/views/withdraw_detail_view'), import('../features/transaction/bindings/transaction_binding')), 'WithdrawDetailView', 'TransactionBinding'),
      lazyPage(AppRoutes.securitySettings, () => both(import('../features/security/views/security_settings_view'), import('../features/security/bindings/security_settings_binding')), 'SecuritySettingsView', 'SecuritySettingsBinding', guarded),
      lazyPage(AppRoutes.accountManagement, () => both(import('../features/security/views/account_management_view'), import('../features/security/bindings/security_pages_bindings')), 'AccountManagementView', 'AccountManagementBinding', guarded),
      lazyPage(AppRoutes.accountClosure, () => both(import('../features/security/views/account_closure_view'), import('../features/security/bindings/account_closure_binding')), 'AccountClosureView', 'AccountClosureBinding', guarded),
      lazyPage(AppRoutes.changePassword, () => both(import('../features/security/views/change_password_view'), import('../features/security/bindings/change_password_binding')), 'ChangePasswordView', 'ChangePasswordBinding', guarded),
      lazyPage(AppRoutes.securityEmail, () => both(import('../features/security/views/security_email_detail_view'), import('../features/security/bindings/security_pages_bindings')), 'SecurityEmailDetailView', 'SecurityEmailDetailBinding', guarded),
      lazyPage(AppRoutes.deviceManage, () => both(import('../features/security/views/security_placeholder_views'), import('../features/security/bindings/security_pages_bindings')), 'DeviceManageView', 'DeviceManageBinding', guarded),
      lazyPage(AppRoutes.loginLog, () => both(import('../features/security/views/security_placeholder_views'), import('../features/security/bindings/security_pages_bindings')), 'LoginLogView', 'LoginLogBinding', guarded),
      lazyPage(AppRoutes.editProfile, () => import('../features/profile/views/edit_profile_view'), 'EditProfileView', 'EditProfileBinding', guarded),
      lazyPage(AppRoutes.profileAvatar, () => import('../features/profile/views/profile_avatar_view'), 'ProfileAvatarView', 'ProfileAvatarBinding', guarded),
      lazyPage(AppRoutes.profile, () => import('../features/profile/views/profile_view'), 'ProfileView', 'ProfileBinding', guarded),
      lazyPage(AppRoutes.kyc, () => import('../features/kyc/views/kyc_view'), 'KycView', 'KycBinding', guarded),
      lazyPage(AppRoutes.settings, () => import('../features/settings/views/settings_view'), 'SettingsView', 'SettingsBinding'),
      lazyPage(AppRoutes.about, () => import('../features/settings/views/about_view'), 'AboutView', 'AboutBinding'),
      lazyPage(AppRoutes.theme, () => import('../features/settings/views/theme_view'), 'ThemeView', 'ThemeBinding'),
      // Builds without the debug tools have no such route.
      ...(BuildSettings.debugToolsEnabled
        ? [
            lazyPage(AppRoutes.debug, () => import('../features/settings/views/debug_view'), 'DebugView', 'DebugBinding'),
          ]
        : []),
      lazyPage(AppRoutes.miniProgramList, () => import('../features/mini_program/views/mini_program_list_view'), 'MiniProgramListView', 'MiniProgramListBinding'),
      lazyPage(AppRoutes.miniProgramWeb, () => import('../features/mini_program/views/mini_program_web_view'), 'MiniProgramWebView', 'MiniProgramWebBinding', { presentation: 'fullScreenDialogFromBottom' }),
      lazyPage(AppRoutes.webView, () => import('../features/webview/views/app_web_view'), 'AppWebView', 'AppWebViewBinding'),
      // Browser tests only: a page of the shared widgets.
      ...(process.env.EXPO_PUBLIC_E2E === '1'
        ? [entry('/e2e/widgets', require('../features/widget_gallery/views/widget_gallery_view').WidgetGalleryView as Page, undefined)]
        : []),
    ];
  },
};
