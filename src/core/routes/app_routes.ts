/** Every route path of the application. */
export const AppRoutes = {
  splash: '/startup/splash',
  login: '/auth/login',
  forgotPassword: '/auth/forgot-password',
  verifyCode: '/auth/verify-code',
  setPassword: '/auth/set-password',
  tab: '/tab',
  tabHome: '/tab/home',
  tabCard: '/tab/card',
  tabAssets: '/tab/assets',
  tabProfile: '/tab/profile',
  deposit: '/assets/deposit',
  assetDetail: '/assets/detail',
  withdraw: '/assets/withdraw',
  withdrawConfirm: '/assets/withdraw/confirm',
  withdrawVerify: '/assets/withdraw/verify',
  withdrawSuccess: '/assets/withdraw/success',
  scan: '/assets/scan',
  transactionRecords: '/transaction/records',
  transactionDetail: '/transaction/detail',
  depositDetail: '/transaction/deposit/detail',
  withdrawDetail: '/transaction/withdraw/detail',
  securitySettings: '/profile/security',
  accountManagement: '/profile/security/account-management',
  accountClosure: '/profile/security/account-closure',
  changePassword: '/profile/security/change-password',
  securityEmail: '/profile/security/email',
  deviceManage: '/profile/security/device-manage',
  loginLog: '/profile/security/login-log',
  editProfile: '/profile/edit',
  profileAvatar: '/profile/avatar',
  profile: '/profile',
  kyc: '/profile/kyc',
  settings: '/profile/settings',
  about: '/profile/settings/about',
  theme: '/profile/settings/theme',
  debug: '/profile/settings/debug',
  miniProgramList: '/mini-program/list',
  miniProgramWeb: '/mini-program/web',
  webView: '/webview/common',
} as const;

/** A path of `AppRoutes`. */
export type AppRoute = (typeof AppRoutes)[keyof typeof AppRoutes];

/** Where the sign-in and code pages go once done; the route is only known by name. */
export type RedirectArguments = { redirectRoute?: string; redirectArguments?: unknown };

/**
 * The withdrawal being confirmed, which the confirm, verify and success pages take whole. The assets
 * feature owns the type and merges it in here, since core cannot import it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface WithdrawOrderArgument {}

/**
 * Each route's argument, declared once: `undefined` where a route takes none. `goTo` and its kin
 * check what they pass against it, and the route-argument readers check the keys they read. The
 * bridge and the browser tests open routes by name with any value, so the readers still check
 * every value at run time.
 */
export interface RouteArgumentTable {
  [AppRoutes.splash]: undefined;
  [AppRoutes.login]: ({ mode?: 'login' | 'register'; account?: string; showPasswordStep?: boolean } & RedirectArguments) | undefined;
  [AppRoutes.forgotPassword]: ({ account?: string } & RedirectArguments) | undefined;
  [AppRoutes.verifyCode]: {
    account: string;
    source: string;
    /** The older name of `source`. */
    flow?: string;
    sessionId?: string;
    sessionToken?: string;
    loginPassword?: string;
    codeDispatched?: boolean;
    returnOnSuccess?: boolean;
  } & RedirectArguments;
  [AppRoutes.setPassword]: { account: string; sessionToken: string; source: string } & RedirectArguments;
  [AppRoutes.tab]: { initialTab?: number } | undefined;
  [AppRoutes.tabHome]: undefined;
  [AppRoutes.tabCard]: undefined;
  [AppRoutes.tabAssets]: undefined;
  [AppRoutes.tabProfile]: undefined;
  [AppRoutes.deposit]: { symbol?: string; networkId?: string } | undefined;
  [AppRoutes.assetDetail]: { asset?: unknown; assetKind?: string; symbol?: string };
  [AppRoutes.withdraw]: { symbol?: string; networkId?: string } | undefined;
  [AppRoutes.withdrawConfirm]: WithdrawOrderArgument;
  [AppRoutes.withdrawVerify]: WithdrawOrderArgument;
  [AppRoutes.withdrawSuccess]: WithdrawOrderArgument;
  [AppRoutes.scan]: undefined;
  [AppRoutes.transactionRecords]: { symbol?: string; tab?: 'deposit' | 'withdraw' } | undefined;
  [AppRoutes.transactionDetail]: { id: string };
  [AppRoutes.depositDetail]: { id: string };
  [AppRoutes.withdrawDetail]: { id: string };
  [AppRoutes.securitySettings]: undefined;
  [AppRoutes.accountManagement]: undefined;
  [AppRoutes.accountClosure]: undefined;
  [AppRoutes.changePassword]: { verificationResult: Record<string, unknown> };
  [AppRoutes.securityEmail]: undefined;
  [AppRoutes.deviceManage]: undefined;
  [AppRoutes.loginLog]: undefined;
  [AppRoutes.editProfile]: undefined;
  [AppRoutes.profileAvatar]: undefined;
  [AppRoutes.profile]: undefined;
  [AppRoutes.kyc]: undefined;
  [AppRoutes.settings]: undefined;
  [AppRoutes.about]: undefined;
  [AppRoutes.theme]: undefined;
  [AppRoutes.debug]: undefined;
  [AppRoutes.miniProgramList]: undefined;
  [AppRoutes.miniProgramWeb]: { url?: string; bisName?: string; displayName?: string; onlineUrl?: string };
  /** The source text itself: an address or inline HTML. */
  [AppRoutes.webView]: string;
}

// A path without an entry in the table fails to compile here.
type Declared<T extends never> = T;
type _EveryRouteDeclared = Declared<Exclude<AppRoute, keyof RouteArgumentTable>>;

export type RouteArguments<P extends AppRoute> = RouteArgumentTable[P];

/** What follows the path when opening `P`: nothing where the route's argument may be left out. */
export type RouteArgumentList<P extends AppRoute> = undefined extends RouteArgumentTable[P] ? [args?: RouteArgumentTable[P]] : [args: RouteArgumentTable[P]];

/** The keys a map argument of `P` may hold, each value unread until a reader checks it. */
export type RouteArgumentMap<P extends AppRoute> = { readonly [K in keyof Exclude<RouteArgumentTable[P], undefined>]?: unknown };
