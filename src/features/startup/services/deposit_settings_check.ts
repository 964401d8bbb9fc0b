import { LogUtil } from '../../../core/utils/log_util';
import { depositAddressProblems } from '../../assets';

const log = new LogUtil('DepositSettings');

/** Core phase: names the deposit address settings that leave deposit pages without an address. */
export function reportDepositAddressProblems(): string[] {
  const problems = depositAddressProblems();
  for (const problem of problems) log.e(`Configuration error: ${problem}`);
  return problems;
}
