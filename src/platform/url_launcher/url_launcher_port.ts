/** Hands an address to the system (mail, telephone, store and app links). */
export interface UrlLauncherPort {
  /** Whether something took the address. */
  openUrl(url: string): Promise<boolean>;
}

let installed: UrlLauncherPort | null = null;

export function setUrlLauncherPort(port: UrlLauncherPort | null): void {
  installed = port;
}

export function urlLauncherPort(): UrlLauncherPort {
  if (!installed) throw new Error('No URL launcher adapter is installed');
  return installed;
}
