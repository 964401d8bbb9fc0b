/*
 * Opens URLs through expo-linking and reports a failed launch as false instead of throwing.
 */
import * as Linking from 'expo-linking';
import type { UrlLauncherPort } from './url_launcher_port';

export class UrlLauncherDeviceAdapter implements UrlLauncherPort {
  async openUrl(url: string): Promise<boolean> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would bypass the
      // catch.
      return await Linking.openURL(url);
    } catch {
      return false;
    }
  }
}
