import React from 'react';
import { View } from 'react-native';
import type { BaseGetController } from '../core/base/base_get_controller';
import type { BaseGetView } from '../core/base/base_get_view';
import { LoadingBackScope } from '../core/base/loading_back_scope';
import { AuthMiddleware } from '../core/middlewares/auth_middleware';
import { BuildSettings } from '../core/config/build_settings';
import { AppRoutes } from '../core/routes/app_routes';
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

type LazyModule = { page: Page; binding: () => RouteBinding };

/** A page whose module is fetched when its route first opens; its binding runs once the module is here. */
function lazyEntry(path: string, load: () => Promise<LazyModule>, options: EntryOptions = {}): PageEntry {
  const loader = new PageLoader(() => load().then((loaded) => ({ page: wrapPage(loaded.page), binding: loaded.binding })));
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
      lazyEntry(AppRoutes.login, async () => {
        const [{ AuthView }, { AuthBinding }] = await Promise.all([import('../features/auth/views/auth_view'), import('../features/auth/bindings/auth_binding')]);
        return { page: AuthView, binding: () => new AuthBinding() };
      }, { presentation: 'fullScreenDialog' }),
      lazyEntry(AppRoutes.forgotPassword, async () => {
        const [{ ForgotPasswordView }, { ForgotPasswordBinding }] = await Promise.all([
          import('../features/auth/views/forgot_password_view'),
          import('../features/auth/bindings/forgot_password_binding'),
        ]);
        return { page: ForgotPasswordView, binding: () => new ForgotPasswordBinding() };
      }),
      lazyEntry(AppRoutes.verifyCode, async () => {
        const [{ VerifyCodeView }, { VerifyCodeBinding }] = await Promise.all([
          import('../features/auth/views/verify_code_view'),
          import('../features/auth/bindings/verify_code_binding'),
        ]);
        return { page: VerifyCodeView, binding: () => new VerifyCodeBinding() };
      }),
      lazyEntry(AppRoutes.setPassword, async () => {
        const [{ SetPasswordView }, { SetPasswordBinding }] = await Promise.all([
          import('../features/auth/views/set_password_view'),
          import('../features/auth/bindings/set_password_binding'),
        ]);
        return { page: SetPasswordView, binding: () => new SetPasswordBinding() };
      }),
      entry(AppRoutes.tab, TabShellView, () => new TabShellBinding(), {
        children: [tabChild('/home'), tabChild('/card'), tabChild('/assets'), tabChild('/profile')],
      }),
      lazyEntry(AppRoutes.deposit, async () => {
        const { DepositView, DepositBinding } = await import('../features/assets/views/deposit_view');
        return { page: DepositView, binding: () => new DepositBinding() };
      }),
      lazyEntry(AppRoutes.assetDetail, async () => {
        const { AssetDetailView, AssetDetailBinding } = await import('../features/assets/views/asset_detail_view');
        return { page: AssetDetailView, binding: () => new AssetDetailBinding() };
      }),
      lazyEntry(AppRoutes.withdraw, async () => {
        const { WithdrawView, WithdrawBinding } = await import('../features/assets/views/withdraw_view');
        return { page: WithdrawView, binding: () => new WithdrawBinding() };
      }, guarded),
      lazyEntry(AppRoutes.withdrawConfirm, async () => {
        const { WithdrawConfirmView, WithdrawConfirmBinding } = await import('../features/assets/views/withdraw_confirm_view');
        return { page: WithdrawConfirmView, binding: () => new WithdrawConfirmBinding() };
      }, guarded),
      lazyEntry(AppRoutes.withdrawVerify, async () => {
        const { WithdrawVerifyView, WithdrawVerifyBinding } = await import('../features/assets/views/withdraw_verify_view');
        return { page: WithdrawVerifyView, binding: () => new WithdrawVerifyBinding() };
      }, guarded),
      lazyEntry(AppRoutes.withdrawSuccess, async () => {
        const { WithdrawSuccessView, WithdrawSuccessBinding } = await import('../features/assets/views/withdraw_success_view');
        return { page: WithdrawSuccessView, binding: () => new WithdrawSuccessBinding() };
      }, guarded),
      lazyEntry(AppRoutes.scan, async () => {
        const { ScanView, ScanBinding } = await import('../features/scan/views/scan_view');
        return { page: ScanView, binding: () => new ScanBinding() };
      }),
      lazyEntry(AppRoutes.transactionRecords, async () => {
        const [{ TransactionRecordsView }, { TransactionBinding }] = await Promise.all([
          import('../features/transaction/views/transaction_records_view'),
          import('../features/transaction/bindings/transaction_binding'),
        ]);
        return { page: TransactionRecordsView, binding: () => new TransactionBinding() };
      }),
      lazyEntry(AppRoutes.transactionDetail, async () => {
        const [{ TransactionDetailView }, { TransactionBinding }] = await Promise.all([
          import('../features/transaction/views/transaction_detail_view'),
          import('../features/transaction/bindings/transaction_binding'),
        ]);
        return { page: TransactionDetailView, binding: () => new TransactionBinding() };
      }, guarded),
      lazyEntry(AppRoutes.depositDetail, async () => {
        const [{ DepositDetailView }, { TransactionBinding }] = await Promise.all([
          import('../features/transaction/views/deposit_detail_view'),
          import('../features/transaction/bindings/transaction_binding'),
        ]);
        return { page: DepositDetailView, binding: () => new TransactionBinding() };
      }),
      lazyEntry(AppRoutes.withdrawDetail, async () => {
        const [{ WithdrawDetailView }, { TransactionBinding }] = await Promise.all([
          import('../features/transaction/views/withdraw_detail_view'),
          import('../features/transaction/bindings/transaction_binding'),
        ]);
        return { page: WithdrawDetailView, binding: () => new TransactionBinding() };
      }),
      lazyEntry(AppRoutes.securitySettings, async () => {
        const [{ SecuritySettingsView }, { SecuritySettingsBinding }] = await Promise.all([
          import('../features/security/views/security_settings_view'),
          import('../features/security/bindings/security_settings_binding'),
        ]);
        return { page: SecuritySettingsView, binding: () => new SecuritySettingsBinding() };
      }, guarded),
      lazyEntry(AppRoutes.accountManagement, async () => {
        const [{ AccountManagementView }, { AccountManagementBinding }] = await Promise.all([
          import('../features/security/views/account_management_view'),
          import('../features/security/bindings/security_pages_bindings'),
        ]);
        return { page: AccountManagementView, binding: () => new AccountManagementBinding() };
      }, guarded),
      lazyEntry(AppRoutes.accountClosure, async () => {
        const [{ AccountClosureView }, { AccountClosureBinding }] = await Promise.all([
          import('../features/security/views/account_closure_view'),
          import('../features/security/bindings/account_closure_binding'),
        ]);
        return { page: AccountClosureView, binding: () => new AccountClosureBinding() };
      }, guarded),
      lazyEntry(AppRoutes.changePassword, async () => {
        const [{ ChangePasswordView }, { ChangePasswordBinding }] = await Promise.all([
          import('../features/security/views/change_password_view'),
          import('../features/security/bindings/change_password_binding'),
        ]);
        return { page: ChangePasswordView, binding: () => new ChangePasswordBinding() };
      }, guarded),
      lazyEntry(AppRoutes.securityEmail, async () => {
        const [{ SecurityEmailDetailView }, { SecurityEmailDetailBinding }] = await Promise.all([
          import('../features/security/views/security_email_detail_view'),
          import('../features/security/bindings/security_pages_bindings'),
        ]);
        return { page: SecurityEmailDetailView, binding: () => new SecurityEmailDetailBinding() };
      }, guarded),
      lazyEntry(AppRoutes.deviceManage, async () => {
        const [{ DeviceManageView }, { DeviceManageBinding }] = await Promise.all([
          import('../features/security/views/security_placeholder_views'),
          import('../features/security/bindings/security_pages_bindings'),
        ]);
        return { page: DeviceManageView, binding: () => new DeviceManageBinding() };
      }, guarded),
      lazyEntry(AppRoutes.loginLog, async () => {
        const [{ LoginLogView }, { LoginLogBinding }] = await Promise.all([
          import('../features/security/views/security_placeholder_views'),
          import('../features/security/bindings/security_pages_bindings'),
        ]);
        return { page: LoginLogView, binding: () => new LoginLogBinding() };
      }, guarded),
      lazyEntry(AppRoutes.editProfile, async () => {
        const { EditProfileView, EditProfileBinding } = await import('../features/profile/views/edit_profile_view');
        return { page: EditProfileView, binding: () => new EditProfileBinding() };
      }, guarded),
      lazyEntry(AppRoutes.profileAvatar, async () => {
        const { ProfileAvatarView, ProfileAvatarBinding } = await import('../features/profile/views/profile_avatar_view');
        return { page: ProfileAvatarView, binding: () => new ProfileAvatarBinding() };
      }, guarded),
      lazyEntry(AppRoutes.profile, async () => {
        const { ProfileView, ProfileBinding } = await import('../features/profile/views/profile_view');
        return { page: ProfileView, binding: () => new ProfileBinding() };
      }, guarded),
      lazyEntry(AppRoutes.kyc, async () => {
        const { KycView, KycBinding } = await import('../features/kyc/views/kyc_view');
        return { page: KycView, binding: () => new KycBinding() };
      }, guarded),
      lazyEntry(AppRoutes.settings, async () => {
        const { SettingsView, SettingsBinding } = await import('../features/settings/views/settings_view');
        return { page: SettingsView, binding: () => new SettingsBinding() };
      }),
      lazyEntry(AppRoutes.about, async () => {
        const { AboutView, AboutBinding } = await import('../features/settings/views/about_view');
        return { page: AboutView, binding: () => new AboutBinding() };
      }),
      lazyEntry(AppRoutes.theme, async () => {
        const { ThemeView, ThemeBinding } = await import('../features/settings/views/theme_view');
        return { page: ThemeView, binding: () => new ThemeBinding() };
      }),
      // Builds without the debug tools have no such route.
      ...(BuildSettings.debugToolsEnabled
        ? [
            lazyEntry(AppRoutes.debug, async () => {
              const { DebugView, DebugBinding } = await import('../features/settings/views/debug_view');
              return { page: DebugView, binding: () => new DebugBinding() };
            }),
          ]
        : []),
      lazyEntry(AppRoutes.miniProgramList, async () => {
        const { MiniProgramListView, MiniProgramListBinding } = await import('../features/mini_program/views/mini_program_list_view');
        return { page: MiniProgramListView, binding: () => new MiniProgramListBinding() };
      }),
      lazyEntry(AppRoutes.miniProgramWeb, async () => {
        const { MiniProgramWebView, MiniProgramWebBinding } = await import('../features/mini_program/views/mini_program_web_view');
        return { page: MiniProgramWebView, binding: () => new MiniProgramWebBinding() };
      }, { presentation: 'fullScreenDialogFromBottom' }),
      lazyEntry(AppRoutes.webView, async () => {
        const { AppWebView, AppWebViewBinding } = await import('../features/webview/views/app_web_view');
        return { page: AppWebView, binding: () => new AppWebViewBinding() };
      }),
      // Browser tests only: a page of the shared widgets.
      ...(process.env.EXPO_PUBLIC_E2E === '1'
        ? [entry('/e2e/widgets', require('../features/widget_gallery/views/widget_gallery_view').WidgetGalleryView as Page, undefined)]
        : []),
    ];
  },
};
