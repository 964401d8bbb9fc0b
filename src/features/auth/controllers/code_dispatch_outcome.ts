import { Failure, type Result } from '../../../core/models/result';
import { S } from '../../../gen/l10n/s';

type DispatchHost = {
  toastError(message: string): void;
  handleVerificationDispatchFrequencyFailure(failure: Failure<unknown>): Promise<boolean>;
};

/**
 * Shows what a failed code request needs shown (the limit notice or a toast; nothing for an empty
 * text) and tells whether the code went out.
 */
export async function codeDispatchSucceeded(host: DispatchHost, result: Result<void> | null): Promise<boolean> {
  if (!result) {
    host.toastError(S.current.operationFailed);
    return false;
  }
  if (!(result instanceof Failure)) return true;
  const message = result.message.trim();
  if (message && !(await host.handleVerificationDispatchFrequencyFailure(result))) host.toastError(message);
  return false;
}
