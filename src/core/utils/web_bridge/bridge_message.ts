/** Larger messages are dropped unread. */
export const MAX_BRIDGE_MESSAGE_BYTES = 64 * 1024;

export type BridgeCall = { handler: string; argument: unknown };

function utf8Length(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && index + 1 < text.length) {
      bytes += 4;
      index += 1;
    } else bytes += 3;
  }
  return bytes;
}

/** {handler, args: [...]} as the page script posts it; only the first argument counts. */
export function parseBridgeCall(data: string): BridgeCall | null {
  // Cheap bound first: every UTF-16 unit is at least one byte.
  if (data.length > MAX_BRIDGE_MESSAGE_BYTES || utf8Length(data) > MAX_BRIDGE_MESSAGE_BYTES) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const { handler, args } = parsed as { handler?: unknown; args?: unknown };
  if (typeof handler !== 'string') return null;
  const list = Array.isArray(args) ? args : [];
  return { handler, argument: list.length > 0 ? list[0] : undefined };
}
