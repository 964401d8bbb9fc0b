import mime from 'mime/lite';

const FALLBACKS: Record<string, string> = {
  woff: 'font/woff',
  woff2: 'font/woff2',
  ico: 'image/x-icon',
  webmanifest: 'application/manifest+json',
};

/** The standard type of the file's extension, else one of the few fallbacks, else octet-stream. */
function mimeTypeOf(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return mime.getType(path) ?? FALLBACKS[extension] ?? 'application/octet-stream';
}

/** Text the browser must read as UTF-8 rather than guess: every text type, JSON and XML. */
function isText(type: string): boolean {
  return type.startsWith('text/') || /^application\/(json|xml)$/.test(type) || /\+(json|xml)$/.test(type);
}

/** Content types by the file name's last dot and what follows it, lower-cased ("" for a name without a dot). */
const byExtension = new Map<string, string>();

/** The Content-Type header for a served file: its type, with the charset for text. */
export function contentTypeOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot).toLowerCase();
  let header = byExtension.get(extension);
  if (header === undefined) {
    // Only the extension decides the type: any name with it stands for all.
    const type = mimeTypeOf(`/x${extension}`);
    header = isText(type) ? `${type}; charset=utf-8` : type;
    byExtension.set(extension, header);
  }
  return header;
}
