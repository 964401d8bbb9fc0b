/** One part of a multipart/form-data body. */
export type MultipartPart = { name: string; fileName: string | null; contentType: string; bytes: Buffer };

/**
 * Takes the quoted form first, then the bare one. Null when the header names no boundary, which
 * parseMultipart turns into an empty list.
 */
function boundaryOf(contentType: string): string | null {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

/**
 * Null when the key is absent, while a key with empty quotes gives an empty string.
 */
function dispositionValue(headers: string, key: string): string | null {
  const match = new RegExp(`${key}="([^"]*)"`, 'i').exec(headers);
  return match ? match[1] : null;
}

/** The parts of a multipart/form-data body; empty when the body is not one. */
export function parseMultipart(contentType: string, body: Buffer): MultipartPart[] {
  const boundary = boundaryOf(contentType);
  if (!boundary) return [];
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    // The next delimiter ends this part and opens the one after it. The closing delimiter has no
    // successor, so the loop stops there, and a part cut short is dropped.
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next < 0) break;
    // The 2 on either side drops the CRLF after this delimiter and the CRLF before the next, so
    // neither ends up in the file's bytes.
    const section = body.subarray(start + delimiter.length + 2, next - 2);
    const headerEnd = section.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headers = section.subarray(0, headerEnd).toString('utf8');
      parts.push({
        name: dispositionValue(headers, 'name') ?? '',
        fileName: dispositionValue(headers, 'filename'),
        contentType: /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream',
        bytes: Buffer.from(section.subarray(headerEnd + 4)),
      });
    }
    start = next;
  }
  return parts;
}
