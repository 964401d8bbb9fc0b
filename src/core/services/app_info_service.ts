import { makeObservable, observable, runInAction } from 'mobx';
import { Get } from '../base/service_container';
import { LogUtil } from '../utils/log_util';
import { appInfoPort, type AppInfoPort } from '../../platform/app_info/app_info_port';

export type AppInfoSnapshot = Readonly<{ appName: string; packageName: string; version: string; buildNumber: string; buildSignature: string }>;

export const defaultAppInfoSnapshot: AppInfoSnapshot = { appName: '', packageName: '', version: '1.0.0', buildNumber: '1', buildSignature: '' };

export const fullVersionOf = (snapshot: AppInfoSnapshot): string => `${snapshot.version}+${snapshot.buildNumber}`;

/** Describes the installed package. */
export class AppInfoService {
  snapshot: AppInfoSnapshot = defaultAppInfoSnapshot;
  private readonly log = new LogUtil('AppInfoService');

  constructor(private readonly app: AppInfoPort = appInfoPort()) {
    makeObservable(this, { snapshot: observable.ref });
  }

  static get to(): AppInfoService {
    return Get.find(AppInfoService);
  }

  async init(): Promise<AppInfoService> {
    await this.refresh();
    return this;
  }

  async refresh(): Promise<AppInfoSnapshot> {
    let next: AppInfoSnapshot;
    try {
      next = { ...(await this.app.read()) };
      this.log.i(`App info: ${JSON.stringify(next)}`);
    } catch (error) {
      this.log.w(`Failed to load app info: ${String(error)}`);
      next = defaultAppInfoSnapshot;
    }
    runInAction(() => {
      this.snapshot = next;
    });
    return next;
  }

  get fullVersion(): string {
    return fullVersionOf(this.snapshot);
  }
}
