/**
 * Reduces the differing shapes of an upload reply to a url and a path, either of which may be
 * null. A bare string is taken as the url; in an object the alternative keys are tried in order,
 * and this helper skips missing and blank values. Other payloads give two nulls instead of an
 * error.
 */
function firstNonBlank(...values: unknown[]): string | null {
  for (const value of values) {
    if (value === undefined || value === null) continue;
    const trimmed = String(value).trim();
    if (trimmed) return trimmed;
  }
  return null;
}

/** Where the gateway stored an uploaded image. */
export class UploadedFileDescriptor {
  constructor(
    readonly url: string | null,
    readonly path: string | null,
  ) {}

  get previewUrl(): string {
    return firstNonBlank(this.url, this.path) ?? '';
  }

  static fromResponse(payload: unknown): UploadedFileDescriptor {
    if (typeof payload === 'string') return new UploadedFileDescriptor(firstNonBlank(payload), null);
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
      return new UploadedFileDescriptor(null, null);
    }
    const map = payload as Record<string, unknown>;
    return new UploadedFileDescriptor(
      firstNonBlank(map.fullUrl, map.url, map.fileUrl),
      firstNonBlank(map.filePath, map.path, map.key),
    );
  }
}
