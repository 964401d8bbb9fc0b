import type { IOfflineRequest } from '../net/offline_request';
import type { OfflineConfig } from './offline_config';

/** What the pipeline steps need of the engine manager, without importing it. */
export interface OfflineWebManagerProvider {
  isDisable(bisName: string): boolean;
  request(): IOfflineRequest | null;
  config(): OfflineConfig;
  refreshCurPathCache(bisName: string): Promise<void>;
  /** Reloads the open pages of the package. */
  reloadPages(bisName: string): void;
}

let slot: OfflineWebManagerProvider | null = null;

export function setManagerProvider(provider: OfflineWebManagerProvider | null): void {
  slot = provider;
}

/** Empty until the engine is initialised. */
export function managerProvider(): OfflineWebManagerProvider | null {
  return slot;
}
