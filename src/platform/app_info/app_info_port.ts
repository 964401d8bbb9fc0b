/** What the host reports about the installed package. */
export type PlatformAppInfo = { appName: string; packageName: string; version: string; buildNumber: string; buildSignature: string };

export interface AppInfoPort {
  read(): Promise<PlatformAppInfo>;
}

/**
 * One slot shared by the module: a later set replaces the earlier port, and asking before the
 * first set throws instead of returning null.
 */
let installed: AppInfoPort | null = null;

export function setAppInfoPort(port: AppInfoPort): void {
  installed = port;
}

export function appInfoPort(): AppInfoPort {
  if (!installed) throw new Error('AppInfoPort is not installed');
  return installed;
}
