function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) return crypto.getRandomValues(bytes);
  // An avatar's file name only has to be unique, not secret.
  for (let i = 0; i < count; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

export function uuidV4(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** "orvex_avatar_" and a new UUID, with the picked file's extension (lower-case, "jpeg" as "jpg"). */
export function buildAvatarUploadFileName(localPath: string, uuid: () => string = uuidV4): string {
  const path = localPath.trim().replace(/\\/g, '/');
  // Only the file's own name: a dot in a folder name is no extension.
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const raw = dot >= 0 && dot < name.length - 1 ? name.slice(dot + 1) : '';
  const cleaned = raw.toLowerCase().replace(/[^a-z0-9]/g, '');
  const extension = cleaned === 'jpeg' ? 'jpg' : cleaned;
  return `orvex_avatar_${uuid()}${extension ? `.${extension}` : ''}`;
}
