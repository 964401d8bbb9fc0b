import type { Result } from '../../../core/models/result';
import { AuthService } from '../../auth';

/** Submits the closure request of the signed-in account. */
export class AccountClosureService {
  submitAccountClosure(sessionToken: string): Promise<Result<void>> {
    return AuthService.to.cancelAccount(sessionToken);
  }
}
