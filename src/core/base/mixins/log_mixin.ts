import type { Constructor, GetController } from '../get_controller';
import { LogUtil } from '../../utils/log_util';

/** Called through logDebug/logInfo/...: the line names the controller's code, not this file. */
class ControllerLog extends LogUtil {
  protected override readonly wrapperFrames = 1;
}

/** One logger per controller, tagged with its class name. */
export function LogMixin<TBase extends Constructor<GetController>>(Base: TBase) {
  abstract class LogController extends Base {
    private cachedLogger: LogUtil | null = null;

    get logTag(): string {
      return LogUtil.normalizeTag(this.constructor.name);
    }

    private get logger(): LogUtil {
      this.cachedLogger ??= new ControllerLog(this.logTag, { enableFileLineNumber: false });
      return this.cachedLogger;
    }

    logDebug(message: string): void {
      this.logger.d(message);
    }

    logInfo(message: string): void {
      this.logger.i(message);
    }

    logWarning(message: string): void {
      this.logger.w(message);
    }

    logError(message: string): void {
      this.logger.e(message);
    }
  }
  return LogController;
}
