import { S } from '../../../gen/l10n/s';
import { Failure, type Result } from '../../../core/models/result';
import { UPLOAD_TIMEOUT_MS } from '../../../core/services/file_upload/public_image_upload_adapter';
import { GatewayClient } from '../../../core/services/http/gateway_client';
import { MetadataKey } from '../../../core/services/http/request_metadata';
import { uploadFilePort } from '../../../platform/upload_file/upload_file_port';
import { kycCountryCode, type KycCountry } from '../types/kyc_country';
import type { KycDocumentType } from '../types/kyc_document_type';

export const KYC_SUBMIT_PATH = '/user/kyc';
/** The gateway already holds a submission under review or approved. */

/** One filled form; the photos are the media picker's JPEG files. */
export type KycSubmission = {
  surname: string;
  givenName: string;
  nationality: KycCountry | null;
  documentType: KycDocumentType;
  documentNumber: string;
  frontImage: string;
  backImage: string | null;
};

const JPEG = 'image/jpeg';

/**
 * Sends the verification form to the gateway as one multipart upload with the access token; the
 * gateway decides the outcome, which the user info reports afterwards. Nothing of the form is
 * logged or kept.
 */
export class KycService {
  constructor(
    private readonly client: () => GatewayClient = () => GatewayClient.to,
    private readonly timeoutMs: number = UPLOAD_TIMEOUT_MS,
  ) {}

  /** Never throws; `signal` ends the call, retries included. */
  async submit(submission: KycSubmission, signal?: AbortSignal): Promise<Result<void>> {
    let form: FormData;
    try {
      form = await this.formOf(submission);
    } catch (error) {
      return new Failure({ message: S.current.operationFailed, data: error });
    }
    return this.client().post(KYC_SUBMIT_PATH, () => undefined, {
      data: form,
      options: {
        timeoutMs: this.timeoutMs,
        headers: { 'Content-Type': 'multipart/form-data' },
        metadata: { [MetadataKey.omitLoggedRequestBody]: true },
      },
      signal,
    });
  }

  private async formOf(submission: KycSubmission): Promise<FormData> {
    const form = new FormData();
    form.append('surname', submission.surname.trim());
    form.append('givenName', submission.givenName.trim());
    if (submission.nationality !== null) form.append('nationality', kycCountryCode(submission.nationality));
    form.append('documentType', submission.documentType);
    form.append('documentNumber', submission.documentNumber.trim());
    const files = uploadFilePort();
    await files.appendFile(form, 'frontImage', submission.frontImage, 'front.jpg', JPEG);
    if (submission.backImage !== null) await files.appendFile(form, 'backImage', submission.backImage, 'back.jpg', JPEG);
    return form;
  }
}
