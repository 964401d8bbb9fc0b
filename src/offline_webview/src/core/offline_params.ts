import type { IOfflineRequest } from '../net/offline_request';
import type { OfflineWebLogListener } from '../util/off_web_log';
import type { OfflineConfig } from './offline_config';

/** What the app hands the engine at start-up. */
export class OfflineParams {
  debug = false;

  constructor(
    readonly config: OfflineConfig,
    readonly logListener: OfflineWebLogListener | null = null,
    readonly request: IOfflineRequest | null = null,
  ) {}

  /** Marks a debug build; the engine itself does not read it. */
  isDebug(): this {
    this.debug = true;
    return this;
  }
}
