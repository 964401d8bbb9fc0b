import type { Result } from '../../models/result';
import type { UploadedFileDescriptor } from './uploaded_file_descriptor';

export const PUBLIC_IMAGE_ADAPTER_KEY = 'publicImage';
export const PUBLIC_IMAGE_UPLOAD_PATH = '/file/public/uploadImage';
/** Kept here for the uploads that name it; the gateway client applies it to every form body. */
export { UPLOAD_TIMEOUT_MS } from '../http/upload_request';

export type PublicImageUploadRequest = {
  localFilePath: string;
  fileName: string;
  contentType: string;
  cancel: AbortController;
  onSendProgress: (sentBytes: number, totalBytes: number) => void;
};

/** Sends one image as the multipart field "file" and decodes the stored location from the reply. */
export interface PublicImageUploadAdapter {
  readonly adapterKey: string;
  upload(request: PublicImageUploadRequest): Promise<Result<UploadedFileDescriptor>>;
}
