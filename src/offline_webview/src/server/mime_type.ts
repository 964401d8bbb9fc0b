import mime from 'mime/lite';

const FALLBACKS: Record<string, string> = {
  woff: 'font/woff',
  woff2: 'font/woff2',
  ico: 'image/x-icon',
  webmanifest: 'application/manifest+json',
};

/** The standard type of the file's extension, else one of the few fallbacks, else octet-stream. */
export function mimeTypeOf(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return mime.getType(path) ?? FALLBACKS[extension] ?? 'application/octet-stream';
}
