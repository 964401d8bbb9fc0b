import type { FlowReportParams } from '../monitor/flow_report_params';
import type { OfflinePackageInfo } from '../package/offline_package_info';
import { errorText, Logger } from '../util/off_web_log';
import type { FlowListener, IFlow } from './flow_types';

const TAG = 'ResourceFlow';

/** One package's pipeline: its steps run in order until one ends the run. Used once. */
export class ResourceFlow {
  flows: IFlow[] = [];
  stopped = false;
  /** The ZIP this run downloaded, with the SHA-256 of its bytes when the downloader hashed them. */
  downloaded: { path: string; sha256: string } | null = null;

  constructor(
    public packageInfo: OfflinePackageInfo | null,
    readonly reportParams: FlowReportParams,
    readonly listener: FlowListener,
  ) {}

  get bisName(): string {
    return this.reportParams.bisName;
  }

  async start(): Promise<void> {
    this.stopped = false;
    await this.process();
  }

  async process(): Promise<void> {
    for (const flow of this.flows) {
      Logger.d(TAG, `正在处理: ${flow.name}`);
      if (this.stopped) {
        Logger.d(TAG, '已停止, 跳出循环');
        break;
      }
      try {
        await flow.process();
      } catch (error) {
        Logger.e(TAG, `流程异常: ${errorText(error)}`);
        this.error(error);
        return;
      }
    }
    if (!this.stopped) {
      Logger.i(TAG, '所有流程已完成');
      this.setDone();
    }
  }

  setDone(): void {
    this.stopped = true;
    this.listener.done();
  }

  /** Reports a step's failure; the later steps still run and find nothing to do. */
  error(error: unknown): void {
    this.listener.error(error);
  }
}
