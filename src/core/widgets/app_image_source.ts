/** `memory`: an image the browser holds itself (a picked or re-encoded file as blob: or data:image/). */
export type AppImageSourceType = 'asset' | 'file' | 'network' | 'memory';
export type AppImageFormat = 'raster' | 'svg';

export type ResolvedAppImageSource = {
  type: AppImageSourceType;
  format: AppImageFormat;
  /** The URL, the file path (without "file://") or the asset path. */
  location: string;
};

const NETWORK = /^(https?):\/\/([^/?#@]*@)?([^/?#:]+)/i;
const WITH_SCHEME = /^[a-z][a-z0-9+.-]*:(\/\/[^/?#]*)?/i;

/** The path part of a URI-like text, without scheme, authority, query or fragment. */
function uriPath(text: string): string {
  return text.replace(WITH_SCHEME, '').replace(/[?#].*$/, '');
}

function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Where an image comes from and whether it is a vector; null for a blank source. */
export function resolveAppImageSource(source: string | null | undefined): ResolvedAppImageSource | null {
  const trimmed = (source ?? '').trim();
  if (!trimmed) return null;
  const path = uriPath(trimmed.toLowerCase());
  const format: AppImageFormat = (path || trimmed.toLowerCase()).endsWith('.svg') ? 'svg' : 'raster';
  if (NETWORK.test(trimmed)) return { type: 'network', format, location: trimmed };
  if (/^blob:/i.test(trimmed)) return { type: 'memory', format: 'raster', location: trimmed };
  if (/^data:image\//i.test(trimmed)) return { type: 'memory', format: /^data:image\/svg\+xml/i.test(trimmed) ? 'svg' : 'raster', location: trimmed };
  if (trimmed.startsWith('file://')) return { type: 'file', format, location: decodedPath(uriPath(trimmed)) };
  if (trimmed.startsWith('/')) return { type: 'file', format, location: trimmed };
  return { type: 'asset', format, location: trimmed };
}
