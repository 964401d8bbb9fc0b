import { LogUtil } from '../utils/log_util';

/** Placeholder for push messaging: it only announces its start. */
export class PushService {
  private readonly log = new LogUtil('PushService');

  async init(): Promise<PushService> {
    this.log.i('Push service initialized (no provider configured)');
    return this;
  }
}
