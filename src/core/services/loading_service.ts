import { action, computed, makeObservable, observable } from 'mobx';
import { Get } from '../base/service_container';

/** Counts the blocking operations in progress; back navigation is refused while any runs. */
export class LoadingService {
  blockingCount = 0;

  constructor() {
    makeObservable(this, {
      blockingCount: observable,
      isBlockingBack: computed,
      beginBlockingLoading: action,
      endBlockingLoading: action,
    });
  }

  static get to(): LoadingService {
    return Get.find(LoadingService);
  }

  /** The indicator's look is fixed in the toast overlay; nothing to configure at run time. */
  async init(): Promise<LoadingService> {
    return this;
  }

  get isBlockingBack(): boolean {
    return this.blockingCount >= 1;
  }

  beginBlockingLoading(): void {
    this.blockingCount += 1;
  }

  endBlockingLoading(): void {
    this.blockingCount = Math.max(0, this.blockingCount - 1);
  }
}

/** Whether a registered loading service holds a blocking count. */
export function isBlockingBack(): boolean {
  return Get.isRegistered(LoadingService) && LoadingService.to.isBlockingBack;
}
