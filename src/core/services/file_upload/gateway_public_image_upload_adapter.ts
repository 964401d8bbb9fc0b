/*
 * Packs the file into a form under the field "file", posts it and returns the client's result as
 * it is, with the reply decoded by UploadedFileDescriptor. The caller's abort signal and progress
 * callback are passed along with the request.
 */
import { uploadFilePort } from '../../../platform/upload_file/upload_file_port';
import type { Result } from '../../models/result';
import { GatewayClient } from '../http/gateway_client';
import { PUBLIC_IMAGE_ADAPTER_KEY, PUBLIC_IMAGE_UPLOAD_PATH, type PublicImageUploadAdapter, type PublicImageUploadRequest } from './public_image_upload_adapter';
import { UploadedFileDescriptor } from './uploaded_file_descriptor';

/** One multipart POST through the gateway client's upload path (unsigned, with the upload time-outs). */
export class GatewayPublicImageUploadAdapter implements PublicImageUploadAdapter {
  readonly adapterKey = PUBLIC_IMAGE_ADAPTER_KEY;

  /**
   * A function rather than a client, so GatewayClient.to is looked up at each upload and not at
   * construction.
   */
  constructor(private readonly client: () => GatewayClient = () => GatewayClient.to) {}

  async upload(request: PublicImageUploadRequest): Promise<Result<UploadedFileDescriptor>> {
    const form = new FormData();
    await uploadFilePort().appendFile(form, 'file', request.localFilePath, request.fileName, request.contentType);
    return this.client().post(PUBLIC_IMAGE_UPLOAD_PATH, UploadedFileDescriptor.fromResponse, {
      data: form,
      signal: request.cancel.signal,
      // An unknown total is reported as 0, which the upload service replaces with the file's size.
      onSendProgress: (event) => request.onSendProgress(event.loaded, event.total ?? 0),
    });
  }
}
