import { Get } from '../base/service_container';
import { systemBackChain, type SystemBackObserver } from '../routes/system_back_chain';
import { isBlockingBack } from './loading_service';

/**
 * Refuses the system back while a blocking load runs. A predictive back
 * gesture reaches the app as the same back event.
 */
export class BackNavigationGuardService implements SystemBackObserver {
  private stopObserving: (() => void) | null = null;

  static get to(): BackNavigationGuardService {
    return Get.find(BackNavigationGuardService);
  }

  async init(): Promise<BackNavigationGuardService> {
    this.stopObserving ??= systemBackChain.addObserver(this);
    return this;
  }

  /** True (handled, nothing pops) while blocking. */
  didPopRoute(): boolean {
    return isBlockingBack();
  }
}
