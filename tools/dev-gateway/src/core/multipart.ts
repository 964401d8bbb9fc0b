/** One part of a multipart/form-data body. */
export type MultipartPart = { name: string; fileName: string | null; contentType: string; bytes: Buffer };

export function boundaryOf(contentType: string): string | null {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

/**
 * The body with its boundary replaced by a fixed text: a client builds a new boundary for each
 * attempt, so an upload sent again carries other bytes for the same parts.
 */
export function withoutBoundary(contentType: string, body: Buffer): Buffer {
  const boundary = boundaryOf(contentType);
  if (!boundary) return body;
  return Buffer.from(body.toString('latin1').split(boundary).join('boundary'), 'latin1');
}

function dispositionValue(headers: string, key: string): string | null {
  const match = new RegExp(`(?:^|[;\\s])${key}="([^"]*)"`, 'i').exec(headers);
  return match ? match[1] : null;
}

/**
 * The parts of a multipart/form-data body, or null when the body is not one: no boundary, no
 * opening delimiter at its start, or no closing delimiter.
 */
export function parseMultipart(contentType: string, body: Buffer): MultipartPart[] | null {
  const boundary = boundaryOf(contentType);
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const closing = Buffer.from(`--${boundary}--`);
  if (!body.subarray(0, delimiter.length).equals(delimiter) || body.indexOf(closing) < 0) return null;
  const parts: MultipartPart[] = [];
  let start = 0;
  while (start >= 0) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next < 0) break;
    const section = body.subarray(start + delimiter.length + 2, next - 2);
    const headerEnd = section.indexOf('\r\n\r\n');
    if (headerEnd < 0) return null;
    const headers = section.subarray(0, headerEnd).toString('utf8');
    parts.push({
      name: dispositionValue(headers, 'name') ?? '',
      fileName: dispositionValue(headers, 'filename'),
      contentType: /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream',
      bytes: Buffer.from(section.subarray(headerEnd + 4)),
    });
    start = next;
  }
  return parts;
}
