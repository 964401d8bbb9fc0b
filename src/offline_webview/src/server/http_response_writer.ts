const REASONS: Record<number, string> = {
  200: 'OK',
  400: 'Bad Request',
  404: 'Not Found',
  421: 'Misdirected Request',
  500: 'Internal Server Error',
};

export type HttpResponse = { status: number; headers?: Record<string, string>; body?: Uint8Array };

/**
 * The bytes of one response; every response closes its connection. A HEAD answer keeps the
 * headers but sends no body.
 */
export function encodeResponse(response: HttpResponse, withBody: boolean): Uint8Array {
  const body = response.body ?? new Uint8Array(0);
  const lines = [`HTTP/1.1 ${response.status} ${REASONS[response.status] ?? 'Status'}`];
  for (const [name, value] of Object.entries(response.headers ?? {})) lines.push(`${name}: ${value}`);
  lines.push(`Content-Length: ${body.length}`, 'Connection: close', '', '');
  const head = new TextEncoder().encode(lines.join('\r\n'));
  if (!withBody || body.length === 0) return head;
  const out = new Uint8Array(head.length + body.length);
  out.set(head);
  out.set(body, head.length);
  return out;
}

export function textResponse(status: number, text: string): HttpResponse {
  return { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: new TextEncoder().encode(text) };
}
