/** A POST whose body is a form is a file upload. */
export function isUploadBody(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/** Time-out of one upload attempt. */
export const UPLOAD_TIMEOUT_MS = 180_000;

/** The person's whole wait for one upload, retries and their pauses included. */
export const UPLOAD_DEADLINE_MS = 180_000;
