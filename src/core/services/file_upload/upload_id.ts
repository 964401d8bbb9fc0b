import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { PUBLIC_IMAGE_ADAPTER_KEY } from './public_image_upload_adapter';

/** One file's upload id: the same file keeps its checkpoint across attempts. */
export function buildUploadId(path: string, size: number, modifiedAtMs: number): string {
  return bytesToHex(md5(utf8ToBytes(`${PUBLIC_IMAGE_ADAPTER_KEY}|${path}|${size}|${modifiedAtMs}`)));
}
