/**
 * Works out the name, extension, content type and size text for an upload. resolveUploadFileName
 * takes the preferred name, or else the last part of the path, cleans base and extension
 * separately and joins them again. The helpers share this function, which treats "\" and "/" alike
 * and returns a path that ends in a separator whole.
 */
function lastSegment(path: string): string {
  const normalized = path.replace(/\\/g, '/');
  const slash = normalized.lastIndexOf('/');
  if (slash < 0 || slash === normalized.length - 1) return normalized;
  return normalized.slice(slash + 1);
}

export function extractFileName(path: string): string {
  return lastSegment(path).trim();
}

/**
 * A leading dot does not start an extension: ".png" stays whole, while "a.tar.gz" gives "a.tar".
 */
export function stripFileExtension(name: string): string {
  const segment = lastSegment(name).trim();
  const dot = segment.lastIndexOf('.');
  return dot > 0 ? segment.slice(0, dot) : segment;
}

export function extractFileExtension(name: string): string {
  const segment = lastSegment(name).trim();
  const dot = segment.lastIndexOf('.');
  return dot > 0 && dot < segment.length - 1 ? segment.slice(dot + 1) : '';
}

/**
 * "Photo (1)" becomes "photo_1_" and then "photo_1". "%%%" leaves nothing, which is why the caller
 * needs a fallback.
 */
export function sanitizeFileNameBase(base: string): string {
  return base
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
}

function normalizeExtension(extension: string): string {
  const cleaned = extension.toLowerCase().replace(/[^a-z0-9]/g, '');
  return cleaned === 'jpeg' ? 'jpg' : cleaned;
}

/** The name sent to the gateway: lower-case a-z0-9 words joined by "_", a normalised extension. */
export function resolveUploadFileName(path: string, preferredName: string): string {
  const preferred = preferredName.trim();
  const name = preferred || extractFileName(path);
  const base = sanitizeFileNameBase(stripFileExtension(name)) || 'file';
  // "avatar" for the file "shot.webp" has no extension of its own and takes "webp" from the path.
  const extension = normalizeExtension(extractFileExtension(name) || extractFileExtension(path));
  return extension ? `${base}.${extension}` : base;
}

/** "2 MB": divided by 1024 at most three times; one decimal below 10 once divided. */
export function formatFileSize(bytes: number): string {
  const units = ['B', 'KB', 'MB', 'GB'];
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < 3) {
    value /= 1024;
    unit += 1;
  }
  // 1536 bytes give "1.5 KB" and 15360 give "15 KB"; a whole value drops its decimal, so 2097152
  // gives "2 MB".
  const text = value >= 10 || unit === 0 ? String(Math.round(value)) : String(Math.round(value * 10) / 10);
  return `${text} ${units[unit]}`;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  ico: 'image/vnd.microsoft.icon',
  avif: 'image/avif',
  pdf: 'application/pdf',
};

/**
 * A name without an extension, such as "notes", gets the generic binary type.
 */
export function contentTypeForFileName(name: string): string {
  return CONTENT_TYPES[extractFileExtension(name).toLowerCase()] ?? 'application/octet-stream';
}
