import { reportLine, type FlowReportParams } from '../monitor/flow_report_params';
import { PerformanceMonitor } from '../monitor/performance_monitor';
import { errorText, Logger } from '../util/off_web_log';
import type { FlowListener } from './flow_types';

const TAG = 'TaskFlowListener';

export type TaskFlowHost = {
  refreshCurPathCache(bisName: string): Promise<void>;
  getCachedCurPath(bisName: string): string | null;
  finishedReports: FlowReportParams[];
};

/**
 * Records a pipeline's outcome. The package's name is freed by the task manager when the run
 * really ends, not here: a step's error leaves later steps running on the same folders.
 */
export class TaskFlowListener implements FlowListener {
  constructor(
    private readonly bisName: string,
    private readonly report: FlowReportParams,
    private readonly host: TaskFlowHost,
  ) {}

  error(error: unknown): void {
    Logger.e(TAG, `错误 - bisName: ${this.bisName}, 错误: ${errorText(error)}`);
  }

  done(): void {
    const { report, bisName } = this;
    void this.host.refreshCurPathCache(bisName);
    PerformanceMonitor.instance.recordOfflinePhase(bisName, {
      queryMs: report.queryMs,
      downloadMs: report.downloadMs,
      unzipMs: report.unzipMs,
      querySuccess: report.querySuccess,
      downloadSuccess: report.downloadSuccess,
      unzipSuccess: report.unzipSuccess,
    });
    Logger.i(TAG, `${reportLine(report)}  path=${this.host.getCachedCurPath(bisName)}`);
    this.host.finishedReports.push(report);
  }
}
