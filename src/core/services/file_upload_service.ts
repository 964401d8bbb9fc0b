/*
 * Carries an image upload from the local file to a result. uploadPublicImage checks the file,
 * derives its name and id, saves a checkpoint as uploading and calls the adapter, whose progress
 * reports update that checkpoint. Success deletes the checkpoint; a cancelled upload leaves it
 * paused and another failure leaves it failed, for the next attempt on the same file to pick up.
 * All checkpoints share one JSON map under one preference key, so changes to it go through a
 * queue.
 */
import { S } from '../../gen/l10n/s';
import { ApiErrorType } from '../models/api_error_type';
import { Failure, Success, type Result } from '../models/result';
import { Get } from '../base/service_container';
import { uploadFilePort } from '../../platform/upload_file/upload_file_port';
import {
  FileUploadCheckpoint,
  FileUploadResumeCapability,
  FileUploadStatus,
  UPLOAD_CHUNK_SIZE,
} from './file_upload/file_upload_checkpoint';
import { PUBLIC_IMAGE_ADAPTER_KEY, type PublicImageUploadAdapter } from './file_upload/public_image_upload_adapter';
import { contentTypeForFileName, formatFileSize, resolveUploadFileName } from './file_upload/upload_file_name';
import type { UploadedFileDescriptor } from './file_upload/uploaded_file_descriptor';
import { buildUploadId } from './file_upload/upload_id';
import { LogUtil } from '../utils/log_util';
import { PrefKeys } from './pref_keys';

/**
 * 2097152 bytes, and the limit is inclusive: a file of exactly this size is sent.
 */
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;

/** The part of the preferences service the checkpoints are kept in. */
export type CheckpointStore = {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
}

/**
 * Uploads a local image to the gateway's public image endpoint in one request, keeping its progress
 * in "file_upload_checkpoints" while it runs and after it fails.
 */
export class FileUploadService {
  private readonly log = new LogUtil('FileUploadService');
  private readonly cancelHandles = new Map<string, AbortController>();
  /** Checkpoint writes run one after another, each reading the map the previous one wrote. */
  private checkpointWrites: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: CheckpointStore,
    private readonly adapter: PublicImageUploadAdapter,
  ) {}

  static get to(): FileUploadService {
    return Get.find(FileUploadService);
  }

  /**
   * Reads the store directly and not through the write queue, so a save that is still waiting is
   * not visible yet. An entry that is missing or not an object gives null.
   */
  getCheckpoint(uploadId: string): FileUploadCheckpoint | null {
    const json = this.readCheckpointMap()[uploadId];
    return isRecord(json) ? FileUploadCheckpoint.fromJson(json) : null;
  }

  /** Never throws; every outcome is a result. */
  async uploadPublicImage(preferredName: string, localFilePath: string): Promise<Result<UploadedFileDescriptor>> {
    // A failing stat becomes null, so a missing file ends as an ordinary Failure before any
    // checkpoint exists.
    const info = await uploadFilePort()
      .stat(localFilePath)
      .catch(() => null);
    if (!info) return new Failure({ message: S.current.operationFailed });
    if (info.size > MAX_UPLOAD_BYTES) {
      return new Failure({ message: S.current.mediaPickerFileTooLarge(formatFileSize(MAX_UPLOAD_BYTES)) });
    }
    const fileName = resolveUploadFileName(localFilePath, preferredName);
    // An edited file has a new size or time and so gets a new id; the preferred name plays no
    // part.
    const uploadId = buildUploadId(localFilePath, info.size, info.modifiedAtMs);
    let checkpoint = await this.takeCheckpoint(uploadId, localFilePath, fileName, info.size, info.modifiedAtMs);
    let settled = false;
    try {
      checkpoint = checkpoint.copyWith({ status: FileUploadStatus.uploading, totalBytes: info.size, updatedAtMillis: Date.now() });
      // Awaited before the adapter starts, so an entry is already stored while the file is being
      // sent.
      await this.saveCheckpoint(checkpoint);
      const cancel = new AbortController();
      this.cancelHandles.set(uploadId, cancel);
      const result = await this.adapter.upload({
        localFilePath,
        fileName: checkpoint.fileName,
        contentType: contentTypeForFileName(checkpoint.fileName),
        cancel,
        onSendProgress: (sent, total) => {
          // A report that arrives after the outcome must not bring the checkpoint back.
          if (settled) return;
          // With a known total the count is held between 0 and that total: 120 of 100 becomes 100.
          // With total 0 the file size stands in and the count is taken as reported.
          const totalBytes = total > 0 ? total : info.size;
          const uploadedBytes = total > 0 ? Math.min(Math.max(sent, 0), total) : sent;
          checkpoint = checkpoint.copyWith({ uploadedBytes, totalBytes, status: FileUploadStatus.uploading, updatedAtMillis: Date.now() });
          // The callback cannot wait for the store. The catch keeps a failed progress save from
          // becoming an unhandled rejection, and the upload carries on.
          void this.saveCheckpoint(checkpoint).catch(() => undefined);
        },
      });
      // Set before the next await, because a report may arrive while the checkpoint is being
      // removed or saved.
      settled = true;
      if (result instanceof Success) {
        // Queued behind the progress saves already waiting, so it also deletes what they write.
        await this.removeCheckpoint(uploadId);
        return result;
      }
      // Either sign is enough: our own signal was aborted, or the client reports a cancelled
      // request. checkpoint holds the latest progress here, so the byte count is kept.
      const cancelled = cancel.signal.aborted || result.errorType === ApiErrorType.requestCancelled;
      await this.saveCheckpoint(
        checkpoint.copyWith({ status: cancelled ? FileUploadStatus.paused : FileUploadStatus.failed, updatedAtMillis: Date.now() }),
      );
      return result.cast<UploadedFileDescriptor>();
    } catch (error) {
      settled = true;
      this.log.e(`Unexpected upload failure: ${describe(error)}`);
      // A store error is swallowed here; otherwise it would reject the call in place of the
      // Failure below.
      await this.saveCheckpoint(checkpoint.copyWith({ status: FileUploadStatus.failed, updatedAtMillis: Date.now() })).catch(() => undefined);
      return new Failure({ message: S.current.operationFailed, data: error });
    } finally {
      this.cancelHandles.delete(uploadId);
    }
  }

  /** The stored checkpoint when it still describes this file, else a new queued one. */
  private async takeCheckpoint(
    uploadId: string,
    localFilePath: string,
    fileName: string,
    fileSize: number,
    modifiedAtMs: number,
  ): Promise<FileUploadCheckpoint> {
    const stored = this.getCheckpoint(uploadId);
    if (stored) {
      // The id is already a hash of path, size and time, but the stored fields are compared as
      // well: an entry with a damaged fileSize reads back as 0, for example, and is replaced.
      const reusable =
        stored.adapterKey === PUBLIC_IMAGE_ADAPTER_KEY &&
        stored.localFilePath === localFilePath &&
        stored.fileSize === fileSize &&
        stored.lastModifiedMillis === modifiedAtMs;
      // The name is not part of the file's identity, so a new one is taken over while the rest of
      // the checkpoint is kept.
      if (reusable) return stored.fileName === fileName ? stored : stored.copyWith({ fileName });
      await this.removeCheckpoint(uploadId);
    }
    return new FileUploadCheckpoint({
      uploadId,
      adapterKey: PUBLIC_IMAGE_ADAPTER_KEY,
      localFilePath,
      fileName,
      fileSize,
      lastModifiedMillis: modifiedAtMs,
      chunkSize: UPLOAD_CHUNK_SIZE,
      uploadedBytes: 0,
      totalBytes: fileSize,
      resumeCapability: FileUploadResumeCapability.restartOnly,
      status: FileUploadStatus.queued,
      updatedAtMillis: Date.now(),
    });
  }

  /**
   * Returns an empty map for a missing value, unreadable JSON, or JSON that is not an object, such
   * as an array. The next save then overwrites the stored value.
   */
  private readCheckpointMap(): Record<string, unknown> {
    const raw = this.store.getString(PrefKeys.fileUploadCheckpoints);
    if (!raw) return {};
    try {
      const decoded: unknown = JSON.parse(raw);
      return isRecord(decoded) ? decoded : {};
    } catch (error) {
      this.log.e(`Decode upload checkpoint failed: ${describe(error)}`);
      return {};
    }
  }

  /**
   * The caller gets the write's own promise and sees its error, while the queue continues from a
   * copy that swallows it. Without that copy, one rejected write would keep every later one from
   * running.
   */
  private enqueueWrite(write: () => Promise<void>): Promise<void> {
    const run = this.checkpointWrites.then(write);
    this.checkpointWrites = run.catch(() => undefined);
    return run;
  }

  /**
   * The map is read inside the queued step. Read earlier, two uploads saving together could each
   * write a map without the other's entry, and the later write would drop the earlier one.
   */
  private saveCheckpoint(checkpoint: FileUploadCheckpoint): Promise<void> {
    return this.enqueueWrite(async () => {
      const map = this.readCheckpointMap();
      map[checkpoint.uploadId] = checkpoint.toJson();
      await this.store.setString(PrefKeys.fileUploadCheckpoints, JSON.stringify(map));
    });
  }

  /**
   * The preference key goes with the last entry, so no empty map is left in the store. Removing an
   * id that is not there is harmless.
   */
  private removeCheckpoint(uploadId: string): Promise<void> {
    return this.enqueueWrite(async () => {
      const map = this.readCheckpointMap();
      delete map[uploadId];
      if (Object.keys(map).length === 0) await this.store.remove(PrefKeys.fileUploadCheckpoints);
      else await this.store.setString(PrefKeys.fileUploadCheckpoints, JSON.stringify(map));
    });
  }
}
