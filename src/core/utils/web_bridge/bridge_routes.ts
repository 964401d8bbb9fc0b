import { AppRoutes } from '../../routes/app_routes';

type Args = Record<string, unknown> | null;

/** The route argument a page may send, read with its type; null stands for no argument. */
type ArgumentReader = (args: Args, isTrustedPageUrl: (url: string) => boolean) => { args: Record<string, unknown> | undefined } | null;

const none: ArgumentReader = () => ({ args: undefined });

const text = (args: Args, key: string): string | undefined => {
  const value = args?.[key];
  return typeof value === 'string' ? value : undefined;
};

const only = (entries: Record<string, unknown>): Record<string, unknown> | undefined => {
  const present = Object.entries(entries).filter(([, value]) => value !== undefined);
  return present.length ? Object.fromEntries(present) : undefined;
};

const symbolOnly: ArgumentReader = (args) => ({ args: only({ symbol: text(args, 'symbol') }) });

/**
 * The routes a web page may open, each with the arguments it may pass. The code, password and
 * recovery pages, the rest of the security center, the withdrawal chain, the scanner, the debug
 * panel and the generic page itself are not among them.
 */
const bridgeRoutes: Record<string, ArgumentReader> = {
  [AppRoutes.login]: (args) => ({ args: text(args, 'mode') === 'register' ? { mode: 'register' } : undefined }),
  [AppRoutes.tab]: (args) => {
    const tab = args?.initialTab;
    return { args: typeof tab === 'number' && Number.isInteger(tab) && tab >= 0 && tab <= 3 ? { initialTab: tab } : undefined };
  },
  [AppRoutes.profile]: none,
  [AppRoutes.editProfile]: none,
  [AppRoutes.settings]: none,
  [AppRoutes.about]: none,
  [AppRoutes.theme]: none,
  [AppRoutes.kyc]: none,
  [AppRoutes.miniProgramList]: none,
  [AppRoutes.miniProgramWeb]: (args, isTrustedPageUrl) => {
    const url = text(args, 'url')?.trim();
    return url && isTrustedPageUrl(url) ? { args: { url } } : null;
  },
  [AppRoutes.assetDetail]: symbolOnly,
  [AppRoutes.deposit]: symbolOnly,
  [AppRoutes.transactionRecords]: (args) => ({ args: only({ tab: text(args, 'tab'), symbol: text(args, 'symbol') }) }),
  [AppRoutes.transactionDetail]: none,
  [AppRoutes.depositDetail]: none,
  [AppRoutes.withdrawDetail]: none,
  [AppRoutes.deviceManage]: none,
  [AppRoutes.loginLog]: none,
};

export type BridgeRouteRequest = { route: string; args: Record<string, unknown> | undefined };

/** The route and typed arguments to open, or null when the page may not open it so. */
export function allowedBridgeRoute(route: string, args: Args, isTrustedPageUrl: (url: string) => boolean): BridgeRouteRequest | null {
  if (!Object.prototype.hasOwnProperty.call(bridgeRoutes, route)) return null;
  const read = bridgeRoutes[route](args, isTrustedPageUrl);
  return read ? { route, args: read.args } : null;
}
