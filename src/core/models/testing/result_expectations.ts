import { Failure, Success, type Result } from '../result';

/** The data of a success; anything else fails the test with what came instead. */
export function value<T>(result: Result<T>): T {
  if (!(result instanceof Success)) throw new Error(`expected a success, got ${JSON.stringify(result)}`);
  return result.data;
}

/** The failure itself; anything else fails the test with what came instead. */
export function failure(result: unknown): Failure<unknown> {
  if (!(result instanceof Failure)) throw new Error(`expected a failure, got ${JSON.stringify(result)}`);
  return result;
}
