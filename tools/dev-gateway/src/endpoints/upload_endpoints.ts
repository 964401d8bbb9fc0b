import { randomUUID } from 'node:crypto';
import { failure, ok } from '../core/envelope';
import type { EndpointGroup } from '../core/gateway_context';

export const UPLOAD_PATH = '/file/public/uploadImage';
export const STORED_FILE_PATH = '/file/public/image';
const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;
/** Room for the part headers and boundaries around one file. */
const MULTIPART_OVERHEAD_BYTES = 16 * 1024;
/** Uploads are kept in memory: the oldest go once this many are stored. */
const MAX_STORED_FILES = 100;

type StoredFile = { contentType: string; bytes: Buffer };

/** Raster images only: an uploaded page or SVG must never run as script on the gateway's origin. */
const SERVED_IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp', 'image/heic', 'image/heif', 'image/avif']);

function servedHeaders(contentType: string): Record<string, string> {
  const type = contentType.split(';')[0].trim().toLowerCase();
  const safe = SERVED_IMAGE_TYPES.has(type);
  return {
    'content-type': safe ? type : 'application/octet-stream',
    'x-content-type-options': 'nosniff',
    ...(safe ? {} : { 'content-disposition': 'attachment' }),
    'cache-control': 'no-store',
  };
}

/**
 * Public image upload: one multipart field "file" of at most 2 MiB, kept in memory (the newest
 * hundred) and served back from "/file/public/image?id=…".
 */
export const uploadEndpoints: EndpointGroup = ({ router }) => {
  const files = new Map<string, StoredFile>();

  router.upload(
    UPLOAD_PATH,
    (request) => {
      const file = request.parts.find((part) => part.name === 'file');
      if (!file || file.bytes.length === 0) return failure('400', 'missing file');
      if (file.bytes.length > MAX_UPLOAD_BYTES) return failure('413', 'file too large');
      const safeName = (file.fileName ?? 'file').replace(/[^A-Za-z0-9._-]/g, '_');
      const id = `${randomUUID()}-${safeName}`;
      files.set(id, { contentType: file.contentType, bytes: file.bytes });
      if (files.size > MAX_STORED_FILES) files.delete(files.keys().next().value as string);
      const origin = `http://${request.headers.host ?? '127.0.0.1'}`;
      return ok({ fullUrl: `${origin}${STORED_FILE_PATH}?id=${encodeURIComponent(id)}`, filePath: `public/${id}` });
    },
    { maxBodyBytes: MAX_UPLOAD_BYTES + MULTIPART_OVERHEAD_BYTES, maxParts: 4 },
  );

  // Served to image views, which send plain GETs.
  router.get(
    STORED_FILE_PATH,
    (request) => {
      const stored = files.get(request.query.get('id') ?? '');
      if (!stored) return { status: 404, body: failure('404', 'not found') };
      return { status: 200, body: stored.bytes, headers: servedHeaders(stored.contentType) };
    },
    { signed: false },
  );
};
