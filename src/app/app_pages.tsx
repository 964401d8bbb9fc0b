/*
 * Builds the app's route table, in which each entry joins a path to a page component, an optional
 * binding, its guards and its presentation. The splash page and the tab shell are imported
 * directly and are ready at start; the other feature pages go through a loader that fetches their
 * module when the route first opens. On both ways a page is turned into a component and wrapped so
 * that system back is refused during a blocking load. For fetched pages the binding comes out of
 * the loader together with the page, so the table entry itself has none.
 */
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
import { qrCodePort } from '../platform/qr_code/qr_code_port';
import { imagePickerPort } from '../platform/image_picker/image_picker_port';
import { prepareMediaPicker } from '../core/services/media_picker_service/media_picker_loader';
/**
 * Views are built without arguments, so whatever a view needs has to reach it by another way than
 * its constructor.
 */
type ViewClass = new () => BaseGetView<BaseGetController>;
type Page = React.ComponentType | ViewClass;

/**
 * A view class is told from a React component by a body member on its prototype, inherited ones
 * included. Arrow functions have no prototype, so that is tested first; looking for body in
 * undefined would throw. A view that set body as an instance field would be taken for a component.
 */
const isViewClass = (page: Page): page is ViewClass => typeof page === 'function' && 'prototype' in page && 'body' in page.prototype;

/** Every page refuses the system back while a blocking load runs. */
function wrapPage(page: Page): React.ComponentType {
  // The view is created once per wrapped page, outside the component. Creating it while rendering
  // would give React a new component type each time, which would remount the page and lose its
  // state.
  const Content = isViewClass(page) ? new page().Page : page;
  return function WrappedPage() {
    return <LoadingBackScope child={<Content />} />;
  };
}

/**
 * Fills the page slot of the tab children, which are in the table for their paths.
 */
function EmptyChildPage(): React.JSX.Element {
  return <View />;
}

/**
 * Leaving everything out means no guard, the default presentation and no children.
 */
type EntryOptions = { guarded?: boolean; presentation?: PagePresentation; children?: PageEntry[] };

/**
 * For pages already in memory: wraps the page here and passes the binding straight into the entry.
 */
function entry(path: string, page: Page, binding: (() => RouteBinding) | undefined, options: EntryOptions = {}): PageEntry {
  return pageEntry(path, wrapPage(page), binding, options);
}

/**
 * Expects a page that is already wrapped or that wraps its content after loading; wrapping here as
 * well would nest two back scopes.
 */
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
/**
 * Gives the names of those exports of M whose type fits T: each key maps to itself or to never,
 * and the union drops the nevers. A misspelt view name, or a view given where a binding belongs,
 * therefore fails to compile instead of failing when the route opens.
 */
type ExportOf<M, T> = { [K in keyof M]: M[K] extends T ? K : never }[keyof M] & string;

/**
 * A page whose module is fetched when its route first opens, its view and binding named among the
 * module's exports; the binding runs once the module is here.
 */
function lazyPage<M>(path: AppRoute, load: () => Promise<M>, view: ExportOf<M, Page>, binding: ExportOf<M, BindingClass>, options: EntryOptions = {}): PageEntry {
  const loader = new PageLoader(() =>
    load().then((loaded) => {
      // The casts are needed because the compiler does not work out the type of loaded[binding]
      // from ExportOf; the parameter types have already checked the names.
      const Binding = loaded[binding] as BindingClass;
      // The class is fixed once the module is loaded, but each call of binding creates a new
      // instance.
      return { page: wrapPage(loaded[view] as Page), binding: () => new Binding() };
    }),
  );
  // The binding is left undefined because its class is not known before the module arrives; the
  // loader's result carries it instead.
  return pageEntry(path, lazyRoutePage(loader), undefined, options);
}

/**
 * These entries have no guard and no binding of their own; what they need is set up by the tab
 * shell's entry, which holds them as children.
 */
function tabChild(path: string): PageEntry {
  return { path, page: EmptyChildPage, middlewares: [], presentation: 'default' };
}

/**
 * One options object can serve many entries because it is only read; the guard itself is created
 * for each entry in pageEntry.
 */
const guarded = { guarded: true };

// Pages that share controllers load as one chunk each.
const authPages = () => import('../features/auth/views/auth_pages');
/**
 * Covers the withdrawal pages and also the security and account pages, so opening any of them
 * fetches the code of all. A repeated import() gives back the module already loaded.
 */
const paymentPages = () => import('./payment_pages');
/**
 * The list and the three detail pages name the same TransactionBinding from this module.
 */
const transactionPages = () => import('../features/transaction/views/transaction_pages');
const settingsPages = () => import('../features/settings/views/settings_pages');
/** A page's module fetched together with the platform code the page needs from its first frame or first tap. */
const withPrepared = <M,>(load: () => Promise<M>, prepare: () => Promise<void>) => () => Promise.all([load(), prepare()]).then(([page]) => page);
// The deposit page draws its address's code on its first frame: the QR encoder loads with the page.
const depositPage = withPrepared(() => import('../features/assets/views/deposit_view'), () => qrCodePort().prepare());
// A pick opens the browser's file chooser, which needs the tap that asks for it: the picker loads with the page, not on the tap.
const profileAvatarPage = withPrepared(() => import('../features/profile/views/profile_avatar_view'), prepareMediaPicker);
/**
 * Loading and preparing start together, and the module is passed on only when both succeed. A
 * failed preparation therefore counts as a failed page load, and the page does not open without
 * its picker.
 */
const kycPage = withPrepared(() => import('../features/kyc/views/kyc_view'), prepareMediaPicker);
/**
 * Prepares only the image picker, which "Photos" needs at the tap.
 */
const scanPage = withPrepared(() => import('../features/scan/views/scan_view'), () => imagePickerPort().prepare());

/** The one route table. */
export const AppPages = {
  /** Built anew on each read. */
  get routes(): PageEntry[] {
    // The two conditional spreads are decided on each read and add either one entry or nothing.
    // The widgets page exists only when the variable is exactly "1"; it calls pageEntry directly
    // because lazyPage insists on a binding and this page has none. Each read also creates new
    // loaders and guards, so entries from two reads are not the same objects.
    return [
      entry(AppRoutes.splash, SplashView, () => new SplashBinding()),
      lazyPage(AppRoutes.login, authPages, 'AuthView', 'AuthBinding', { presentation: 'fullScreenDialog' }),
      lazyPage(AppRoutes.forgotPassword, authPages, 'ForgotPasswordView', 'ForgotPasswordBinding'),
      lazyPage(AppRoutes.verifyCode, authPages, 'VerifyCodeView', 'VerifyCodeBinding'),
      lazyPage(AppRoutes.setPassword, authPages, 'SetPasswordView', 'SetPasswordBinding'),
      entry(AppRoutes.tab, TabShellView, () => new TabShellBinding(), {
        children: [tabChild('/home'), tabChild('/card'), tabChild('/assets'), tabChild('/profile')],
      }),
      lazyPage(AppRoutes.deposit, depositPage, 'DepositView', 'DepositBinding'),
      lazyPage(AppRoutes.assetDetail, () => import('../features/assets/views/asset_detail_view'), 'AssetDetailView', 'AssetDetailBinding'),
      lazyPage(AppRoutes.withdraw, paymentPages, 'WithdrawView', 'WithdrawBinding', guarded),
      lazyPage(AppRoutes.withdrawConfirm, paymentPages, 'WithdrawConfirmView', 'WithdrawConfirmBinding', guarded),
      lazyPage(AppRoutes.withdrawVerify, paymentPages, 'WithdrawVerifyView', 'WithdrawVerifyBinding', guarded),
      lazyPage(AppRoutes.withdrawSuccess, paymentPages, 'WithdrawSuccessView', 'WithdrawSuccessBinding', guarded),
      lazyPage(AppRoutes.scan, scanPage, 'ScanView', 'ScanBinding'),
      lazyPage(AppRoutes.transactionRecords, transactionPages, 'TransactionRecordsView', 'TransactionBinding'),
      lazyPage(AppRoutes.transactionDetail, transactionPages, 'TransactionDetailView', 'TransactionBinding', guarded),
      lazyPage(AppRoutes.depositDetail, transactionPages, 'DepositDetailView', 'TransactionBinding'),
      lazyPage(AppRoutes.withdrawDetail, transactionPages, 'WithdrawDetailView', 'TransactionBinding'),
      lazyPage(AppRoutes.securitySettings, paymentPages, 'SecuritySettingsView', 'SecuritySettingsBinding', guarded),
      lazyPage(AppRoutes.accountManagement, paymentPages, 'AccountManagementView', 'AccountManagementBinding', guarded),
      lazyPage(AppRoutes.accountClosure, paymentPages, 'AccountClosureView', 'AccountClosureBinding', guarded),
      lazyPage(AppRoutes.changePassword, paymentPages, 'ChangePasswordView', 'ChangePasswordBinding', guarded),
      lazyPage(AppRoutes.securityEmail, paymentPages, 'SecurityEmailDetailView', 'SecurityEmailDetailBinding', guarded),
      lazyPage(AppRoutes.deviceManage, paymentPages, 'DeviceManageView', 'DeviceManageBinding', guarded),
      lazyPage(AppRoutes.loginLog, paymentPages, 'LoginLogView', 'LoginLogBinding', guarded),
      lazyPage(AppRoutes.editProfile, () => import('../features/profile/views/edit_profile_view'), 'EditProfileView', 'EditProfileBinding', guarded),
      lazyPage(AppRoutes.profileAvatar, profileAvatarPage, 'ProfileAvatarView', 'ProfileAvatarBinding', guarded),
      lazyPage(AppRoutes.profile, () => import('../features/profile/views/profile_view'), 'ProfileView', 'ProfileBinding', guarded),
      lazyPage(AppRoutes.kyc, kycPage, 'KycView', 'KycBinding', guarded),
      lazyPage(AppRoutes.settings, settingsPages, 'SettingsView', 'SettingsBinding'),
      lazyPage(AppRoutes.about, settingsPages, 'AboutView', 'AboutBinding'),
      lazyPage(AppRoutes.theme, settingsPages, 'ThemeView', 'ThemeBinding'),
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
