import { S } from '../../../gen/l10n/s';
import { Failure, Success, type Result } from '../../../core/models/result';

/** Old endpoints answer a bare boolean: null counts as true, anything but a boolean as false. */
export function decodeLegacyBoolSuccess(payload: unknown): boolean {
  if (typeof payload === 'boolean') return payload;
  return payload === null;
}

/** A decoded false becomes the generic failure; client failures pass through. */
export function requireTrue(result: Result<boolean>): Result<void> {
  if (result instanceof Failure) return result.cast<void>();
  return result.data ? new Success(undefined) : new Failure<void>({ message: S.current.operationFailed });
}
