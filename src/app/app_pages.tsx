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
import { loadWebContainers } from '../features/mini_program/services/web_containers';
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
      lazyPage(AppRoutes.login, () => import('../features/auth/views/auth_pages'), 'AuthView', 'AuthBinding', { presentation: 'fullScreenDialog' }),
      lazyPage(AppRoutes.forgotPassword, () => import('../features/auth/views/auth_pages'), 'ForgotPasswordView', 'ForgotPasswordBinding'),
      lazyPage(AppRoutes.verifyCode, () => import('../features/auth/views/auth_pages'), 'VerifyCodeView', 'VerifyCodeBinding'),
      lazyPage(AppRoutes.setPassword, () => import('../features/auth/views/auth_pages'), 'SetPasswordView', 'SetPasswordBinding'),
      entry(AppRoutes.tab, TabShellView, () => new TabShellBinding(), {
        children: [tabChild('/home'), tabChild('/card'), tabChild('/assets'), tabChild('/profile')],
      }),
      lazyPage(AppRoutes.deposit, () => import('../features/assets/views/deposit_view'), 'DepositView', 'DepositBinding'),
      lazyPage(AppRoutes.assetDetail, () => import('../features/assets/views/asset_detail_view'), 'AssetDetailView', 'AssetDetailBinding'),
      lazyPage(AppRoutes.withdraw, () => import('./payment_pages'), 'WithdrawView', 'WithdrawBinding', guarded),
      lazyPage(AppRoutes.withdrawConfirm, () => import('./payment_pages'), 'WithdrawConfirmView', 'WithdrawConfirmBinding', guarded),
      lazyPage(AppRoutes.withdrawVerify, () => import('./payment_pages'), 'WithdrawVerifyView', 'WithdrawVerifyBinding', guarded),
      lazyPage(AppRoutes.withdrawSuccess, () => import('./payment_pages'), 'WithdrawSuccessView', 'WithdrawSuccessBinding', guarded),
      lazyPage(AppRoutes.scan, () => import('../features/scan/views/scan_view'), 'ScanView', 'ScanBinding'),
      lazyPage(AppRoutes.transactionRecords, () => import('../features/transaction/views/transaction_pages'), 'TransactionRecordsView', 'TransactionBinding'),
      lazyPage(AppRoutes.transactionDetail, () => import('../features/transaction/views/transaction_pages'), 'TransactionDetailView', 'TransactionBinding', guarded),
      lazyPage(AppRoutes.depositDetail, () => import('../features/transaction/views/transaction_pages'), 'DepositDetailView', 'TransactionBinding'),
      lazyPage(AppRoutes.withdrawDetail, () => import('../features/transaction/views/transaction_pages'), 'WithdrawDetailView', 'TransactionBinding'),
      lazyPage(AppRoutes.securitySettings, () => import('./payment_pages'), 'SecuritySettingsView', 'SecuritySettingsBinding', guarded),
      lazyPage(AppRoutes.accountManagement, () => import('./payment_pages'), 'AccountManagementView', 'AccountManagementBinding', guarded),
      lazyPage(AppRoutes.accountClosure, () => import('./payment_pages'), 'AccountClosureView', 'AccountClosureBinding', guarded),
      lazyPage(AppRoutes.changePassword, () => import('./payment_pages'), 'ChangePasswordView', 'ChangePasswordBinding', guarded),
      lazyPage(AppRoutes.securityEmail, () => import('./payment_pages'), 'SecurityEmailDetailView', 'SecurityEmailDetailBinding', guarded),
      lazyPage(AppRoutes.deviceManage, () => import('./payment_pages'), 'DeviceManageView', 'DeviceManageBinding', guarded),
      lazyPage(AppRoutes.loginLog, () => import('./payment_pages'), 'LoginLogView', 'LoginLogBinding', guarded),
      lazyPage(AppRoutes.editProfile, () => import('../features/profile/views/edit_profile_view'), 'EditProfileView', 'EditProfileBinding', guarded),
      lazyPage(AppRoutes.profileAvatar, () => import('../features/profile/views/profile_avatar_view'), 'ProfileAvatarView', 'ProfileAvatarBinding', guarded),
      lazyPage(AppRoutes.profile, () => import('../features/profile/views/profile_view'), 'ProfileView', 'ProfileBinding', guarded),
      lazyPage(AppRoutes.kyc, () => import('../features/kyc/views/kyc_view'), 'KycView', 'KycBinding', guarded),
      lazyPage(AppRoutes.settings, () => import('../features/settings/views/settings_pages'), 'SettingsView', 'SettingsBinding'),
      lazyPage(AppRoutes.about, () => import('../features/settings/views/settings_pages'), 'AboutView', 'AboutBinding'),
      lazyPage(AppRoutes.theme, () => import('../features/settings/views/settings_pages'), 'ThemeView', 'ThemeBinding'),
      // Builds without the debug tools have no such route.
      ...(BuildSettings.debugToolsEnabled
        ? [
            lazyPage(AppRoutes.debug, () => import('../features/settings/views/debug_view'), 'DebugView', 'DebugBinding'),
          ]
        : []),
      lazyPage(AppRoutes.miniProgramList, () => import('../features/mini_program/views/mini_program_list_view'), 'MiniProgramListView', 'MiniProgramListBinding'),
      lazyPage(AppRoutes.miniProgramWeb, loadWebContainers, 'MiniProgramWebView', 'MiniProgramWebBinding', { presentation: 'fullScreenDialogFromBottom' }),
      lazyPage(AppRoutes.webView, loadWebContainers, 'AppWebView', 'AppWebViewBinding'),
      // Browser tests only: a page of the shared widgets.
      ...(process.env.EXPO_PUBLIC_E2E === '1'
        ? [pageEntry('/e2e/widgets', lazyRoutePage(new PageLoader(() => import('../features/widget_gallery/views/widget_gallery_view').then((loaded) => ({ page: wrapPage(loaded.WidgetGalleryView) })))), undefined, {})]
        : []),
    ];
  },
};
