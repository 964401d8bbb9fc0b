/*
 * Sends the installed version to the package server and turns the answer into the pipeline's next
 * move. An update stores the info on the shared ResourceFlow and lets the following steps run;
 * other valid answers end the run early through setDone. A failed query or a mismatched name is
 * reported as an error and leaves packageInfo unset, so the later steps have nothing to work on.
 */
import { managerProvider } from '../core/manager_provider';
import { OfflinePackageInfo, PackageResult } from '../package/offline_package_info';
import { errorText, Logger } from '../util/off_web_log';
import type { IFlow } from './flow_types';
import type { ResourceFlow } from './resource_flow';

const TAG = 'FetchPackageFlow';

/**
 * Carries a failure as a value instead of a rejection, so that queryEnd runs for both outcomes.
 */
type QueryOutcome = { ok: true; info: OfflinePackageInfo } | { ok: false; error: unknown };

/** Asks the package server whether the package needs an update. */
export class FetchPackageFlow implements IFlow {
  readonly name = 'FetchPackageFlow';

  constructor(
    private readonly flow: ResourceFlow,
    private readonly bisName: string,
    private readonly version: string,
  ) {}

  async process(): Promise<void> {
    const { bisName, version, flow } = this;
    const report = flow.reportParams;
    Logger.d(TAG, `开始 - bisName: ${bisName}, version: ${version}`);
    if (!bisName) {
      Logger.e(TAG, 'bisName为空, 返回错误');
      flow.error(new Error('bisName is empty'));
      return;
    }
    // Null while the engine is switched off, as the provider is then withdrawn.
    const request = managerProvider()?.request();
    if (!request) {
      Logger.e(TAG, '请求接口为空, 返回错误');
      flow.error(new Error('OfflineWebManagerProvider or request is null'));
      return;
    }
    Logger.d(TAG, `正在从服务器请求包信息 - bisName: ${bisName}`);
    report.queryStart();
    // Turns the adapter's callbacks into one awaited value. The wait ends when the adapter calls
    // either callback or its promise rejects.
    const outcome = await new Promise<QueryOutcome>((resolve) => {
      // The first report counts; an adapter that throws counts as a failure.
      request
        .requestPackageInfo(bisName, version, {
          onSuccess: (info) => resolve({ ok: true, info }),
          onFail: (error) => resolve({ ok: false, error }),
        })
        .catch((error: unknown) => resolve({ ok: false, error }));
    });
    report.queryEnd();
    if (!outcome.ok) {
      Logger.e(TAG, `查询失败 - 错误: ${errorText(outcome.error)}`);
      report.setQueryResult(false, errorText(outcome.error));
      flow.error(outcome.error);
      return;
    }
    this.decide(outcome.info);
  }

  private decide(info: OfflinePackageInfo): void {
    const { flow, bisName } = this;
    const report = flow.reportParams;
    Logger.i(
      TAG,
      `查询成功 - packageInfo: bisName=${info.bisName}, isEnable=${info.result !== PackageResult.disabled}, ` +
        `isSameVersion=${info.result === PackageResult.sameVersion}, isNeedUpdate=${info.result === PackageResult.update}`,
    );
    // Later steps build their folder and ZIP paths from info.bisName. If a query for wallet-demo
    // were answered with market-news, the run would overwrite the folders of market-news.
    if (info.bisName !== bisName) {
      Logger.e(TAG, `bisName不匹配 - 期望=${bisName}, 实际=${info.bisName}`);
      report.setQueryResult(false, 'bisName mismatch');
      flow.error(new Error(`bisName mismatch: expected=${bisName}, got=${info.bisName}`));
      return;
    }
    report.setQueryResult(true, 'ok');
    if (info.result === PackageResult.update) {
      Logger.i(TAG, '需要更新, 设置包信息并继续管道');
      // Returning without setDone is what lets the next step start.
      flow.packageInfo = info;
      return;
    }
    if (info.result === PackageResult.disabled) Logger.w(TAG, '包已禁用');
    else if (info.result === PackageResult.sameVersion) Logger.i(TAG, '版本相同, 无需更新');
    else Logger.d(TAG, '无需操作, 设置完成');
    // Sets the stopped flag, so the remaining steps are skipped, and has the listener record the
    // run.
    flow.setDone();
  }
}
