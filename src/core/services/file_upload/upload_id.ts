import { md5Hex } from '../../utils/md5';
import { PUBLIC_IMAGE_ADAPTER_KEY } from './public_image_upload_adapter';

/** One file's upload id: the same file keeps its checkpoint across attempts. */
export function buildUploadId(path: string, size: number, modifiedAtMs: number): string {
  return md5Hex(new TextEncoder().encode(`${PUBLIC_IMAGE_ADAPTER_KEY}|${path}|${size}|${modifiedAtMs}`));
}
