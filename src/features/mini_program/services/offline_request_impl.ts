import type { AllBisNamesCallback, IOfflineRequest, OfflinePackageInfo, RequestCallback } from '../../../offline_webview';
import { MiniProgramPackageIndex } from '../models/mini_program_info';
import { loadWebContainers } from './web_containers';

export const EMPTY_RESPONSE = 'Empty response';
export const NOT_CONFIGURED = 'Mini program service is not configured';

/** What the adapter needs of the mini-program service, read again for every request. */
export interface PackageServerAccess {
  readonly isConfigured: boolean;
  /** The reply body as a JSON object, null when the body is empty; throws for anything else. */
  getJsonObject(path: string, params?: Record<string, string>): Promise<Record<string, unknown> | null>;
  logError(message: string): void;
}

/** The offline engine's requests, sent to the package server through the mini-program service's client. */
export class OfflineRequestImpl implements IOfflineRequest {
  constructor(private readonly service: PackageServerAccess) {}

  async requestAllBisNames(callback: AllBisNamesCallback): Promise<void> {
    if (!this.service.isConfigured) {
      callback.onSuccess([]);
      return;
    }
    let names: string[];
    try {
      const body = await this.service.getJsonObject('');
      if (body === null) {
        callback.onFail(new Error(EMPTY_RESPONSE));
        return;
      }
      names = [...MiniProgramPackageIndex.fromJson(body).packages];
    } catch (error) {
      this.service.logError(`requestAllBisNames failed: ${String(error)}`);
      callback.onFail(error);
      return;
    }
    callback.onSuccess(names);
  }

  async requestPackageInfo(bisName: string, offlineZipVer: string, callback: RequestCallback): Promise<void> {
    if (!this.service.isConfigured) {
      callback.onFail(new Error(NOT_CONFIGURED));
      return;
    }
    let info: OfflinePackageInfo;
    try {
      const body = await this.service.getJsonObject('/offweb', { bisName, offlineZipVer: offlineZipVer || '0' });
      if (body === null) {
        callback.onFail(new Error(EMPTY_RESPONSE));
        return;
      }
      // The engine asks only once it runs, so its chunk is here by then; importing it above would pull it into the first bundle.
      const { OfflinePackageInfo } = await loadWebContainers();
      info = OfflinePackageInfo.fromJson(body);
    } catch (error) {
      this.service.logError(`requestPackageInfo failed: ${String(error)}`);
      callback.onFail(error);
      return;
    }
    callback.onSuccess(info);
  }
}
