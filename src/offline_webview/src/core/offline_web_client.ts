import { OfflineWebManager } from './offline_web_manager';
import type { OfflineParams } from './offline_params';

/** The engine's entry: called once at start-up, without waiting. */
export const OfflineWebClient = {
  async init(params: OfflineParams): Promise<void> {
    const manager = OfflineWebManager.instance;
    await manager.init(params);
    if (!manager.initialized) return;
    await manager.taskManager.startInitTask();
    await manager.refreshAllCurPathCache();
  },
};
