/** The gateway's JSON envelope. */
export type Envelope = { code: string; message: string; data: unknown };

export function ok(data: unknown = null): Envelope {
  return { code: '200', message: 'success', data };
}

export function failure(code: string, message: string, data: unknown = null): Envelope {
  return { code, message, data };
}

/** A refusal thrown by a handler: an envelope code, answered with HTTP 200 unless told otherwise. */
export type Refusal = { code: string; message: string; httpStatus?: number };

export function isRefusal(error: unknown): error is Refusal {
  return typeof error === 'object' && error !== null && typeof (error as Refusal).code === 'string' && typeof (error as Refusal).message === 'string';
}
