/**
 * Models the saved state of one upload as an immutable record that converts to and from plain
 * JSON. Reading goes through fromJson, which accepts loosely typed values and substitutes a
 * default for each one it cannot use, so an incomplete entry still yields a full record. Changes
 * go through copyWith, which lays them over the output of toJson and builds a new instance,
 * leaving the old one as it was. Nothing is stored here: a caller has to save the new instance
 * itself.
 */
export const UPLOAD_CHUNK_SIZE = 4194304;

/**
 * The string values are what ends up in the stored JSON. Changing one makes entries saved under
 * the old value read back as queued.
 */
export enum FileUploadStatus {
  queued = 'queued',
  uploading = 'uploading',
  paused = 'paused',
  failed = 'failed',
  completed = 'completed',
}

export enum FileUploadResumeCapability {
  restartOnly = 'restartOnly',
  nativeResumable = 'nativeResumable',
}

export type FileUploadCheckpointFields = {
  uploadId: string;
  adapterKey: string;
  localFilePath: string;
  fileName: string;
  fileSize: number;
  lastModifiedMillis: number;
  chunkSize: number;
  uploadedBytes: number;
  totalBytes: number;
  resumeCapability: FileUploadResumeCapability;
  status: FileUploadStatus;
  updatedAtMillis: number;
};

/**
 * Path, size, modification time and id are left out because the upload service compares or hashes
 * them to recognise a file; a copy must keep describing the same file.
 */
type Changeable = Partial<Pick<FileUploadCheckpointFields, 'fileName' | 'status' | 'totalBytes' | 'updatedAtMillis' | 'uploadedBytes'>>;

/**
 * Returns null for unusable input so that the caller can choose the default. 12.9 gives 12 and "
 * 42 " gives 42, while NaN, "4.2" and true give null.
 */
function toInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * "queued" is absent from the list because it is also the fallback, so it comes out right without
 * a match.
 */
function statusOf(value: unknown): FileUploadStatus {
  const known = [FileUploadStatus.uploading, FileUploadStatus.paused, FileUploadStatus.failed, FileUploadStatus.completed];
  return known.find((status) => status === value) ?? FileUploadStatus.queued;
}

/** Progress and outcome of one upload, kept across restarts; every attempt still sends the whole file. */
export class FileUploadCheckpoint implements FileUploadCheckpointFields {
  readonly uploadId: string;
  readonly adapterKey: string;
  readonly localFilePath: string;
  readonly fileName: string;
  readonly fileSize: number;
  readonly lastModifiedMillis: number;
  readonly chunkSize: number;
  readonly uploadedBytes: number;
  readonly totalBytes: number;
  readonly resumeCapability: FileUploadResumeCapability;
  readonly status: FileUploadStatus;
  readonly updatedAtMillis: number;

  constructor(fields: FileUploadCheckpointFields) {
    this.uploadId = fields.uploadId;
    this.adapterKey = fields.adapterKey;
    this.localFilePath = fields.localFilePath;
    this.fileName = fields.fileName;
    this.fileSize = fields.fileSize;
    this.lastModifiedMillis = fields.lastModifiedMillis;
    this.chunkSize = fields.chunkSize;
    this.uploadedBytes = fields.uploadedBytes;
    this.totalBytes = fields.totalBytes;
    this.resumeCapability = fields.resumeCapability;
    this.status = fields.status;
    this.updatedAtMillis = fields.updatedAtMillis;
  }

  /**
   * The changes are spread last, so they win over the current values. A key that is present but
   * undefined still overrides; leave it out to keep the old value.
   */
  copyWith(changes: Changeable): FileUploadCheckpoint {
    return new FileUploadCheckpoint({ ...this.toJson(), ...changes });
  }

  toJson(): FileUploadCheckpointFields {
    return {
      uploadId: this.uploadId,
      adapterKey: this.adapterKey,
      localFilePath: this.localFilePath,
      fileName: this.fileName,
      fileSize: this.fileSize,
      lastModifiedMillis: this.lastModifiedMillis,
      chunkSize: this.chunkSize,
      uploadedBytes: this.uploadedBytes,
      totalBytes: this.totalBytes,
      resumeCapability: this.resumeCapability,
      status: this.status,
      updatedAtMillis: this.updatedAtMillis,
    };
  }

  /**
   * The ?? defaults replace only null, so a stored 0 survives: a chunkSize of 0 stays 0, while
   * "abc" becomes UPLOAD_CHUNK_SIZE. Negative numbers also pass through unchanged.
   */
  static fromJson(json: Record<string, unknown>): FileUploadCheckpoint {
    return new FileUploadCheckpoint({
      uploadId: text(json.uploadId),
      adapterKey: text(json.adapterKey),
      localFilePath: text(json.localFilePath),
      fileName: text(json.fileName),
      fileSize: toInt(json.fileSize) ?? 0,
      lastModifiedMillis: toInt(json.lastModifiedMillis) ?? 0,
      chunkSize: toInt(json.chunkSize) ?? UPLOAD_CHUNK_SIZE,
      uploadedBytes: toInt(json.uploadedBytes) ?? 0,
      totalBytes: toInt(json.totalBytes) ?? 0,
      resumeCapability:
        json.resumeCapability === FileUploadResumeCapability.nativeResumable
          ? FileUploadResumeCapability.nativeResumable
          : FileUploadResumeCapability.restartOnly,
      status: statusOf(json.status),
      updatedAtMillis: toInt(json.updatedAtMillis) ?? 0,
    });
  }
}
