import type { UrlLauncherPort } from './url_launcher_port';

/** A new browsing context without a way back to the app's window. */
export class UrlLauncherWebAdapter implements UrlLauncherPort {
  async openUrl(url: string): Promise<boolean> {
    if (typeof window === 'undefined') return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
