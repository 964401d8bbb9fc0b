/*
 * Answers the app-info port from package.json on disk, parsed anew on each read, with a fixed
 * build number and an empty signature.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { AppInfoPort, PlatformAppInfo } from './app_info_port';

/** Tests: the project's own package.json, or a failure when one is set. */
export class AppInfoNodeAdapter implements AppInfoPort {
  failure: Error | null = null;

  async read(): Promise<PlatformAppInfo> {
    if (this.failure) throw this.failure;
    // Resolved from this file's folder, so the working directory does not matter.
    const manifest = JSON.parse(fs.readFileSync(path.resolve(__dirname, '..', '..', '..', 'package.json'), 'utf8')) as { name: string; version: string };
    return { appName: manifest.name, packageName: manifest.name, version: manifest.version, buildNumber: '1', buildSignature: '' };
  }
}
