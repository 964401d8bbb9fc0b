import { AppMediaPickStatus } from './app_media_pick_status';
import type { AppMediaType } from './app_media_type';

/** One delivered file. */
export class AppMediaPickResult {
  constructor(
    /** The file's path (in the browser a blob: address). */
    readonly path: string,
    readonly mediaType: AppMediaType,
    /** The file is the output of the square crop. */
    readonly wasCropped: boolean,
  ) {}
}

/** The answer of every pick, made only through its named constructors. */
export class AppMediaPickResponse {
  private constructor(
    readonly status: AppMediaPickStatus,
    readonly results: readonly AppMediaPickResult[],
    /** The text of an invalid selection, or the error of a failed pick. */
    readonly message: unknown = null,
  ) {}

  static success(results: readonly AppMediaPickResult[]): AppMediaPickResponse {
    return new AppMediaPickResponse(AppMediaPickStatus.success, Object.freeze([...results]));
  }

  static cancelled(): AppMediaPickResponse {
    return new AppMediaPickResponse(AppMediaPickStatus.cancelled, Object.freeze([]));
  }

  static permissionDenied(): AppMediaPickResponse {
    return new AppMediaPickResponse(AppMediaPickStatus.permissionDenied, Object.freeze([]));
  }

  static invalidSelection(message: string): AppMediaPickResponse {
    return new AppMediaPickResponse(AppMediaPickStatus.invalidSelection, Object.freeze([]), message);
  }

  static failed(error: unknown): AppMediaPickResponse {
    return new AppMediaPickResponse(AppMediaPickStatus.failed, Object.freeze([]), error);
  }

  get firstResult(): AppMediaPickResult | null {
    return this.results[0] ?? null;
  }
}
