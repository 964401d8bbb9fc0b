/** One entry of a ZIP's central directory, as far as unpacking needs it. */
export type ZipDirectoryEntry = { name: string; isDirectory: boolean; isLink: boolean; isSpecial: boolean; encrypted: boolean };

const EOCD_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const UNIX_HOST = 3;
const FILE_TYPE_MASK = 0o170000;
const TYPE_LINK = 0o120000;
const TYPE_FILE = 0o100000;
const TYPE_DIRECTORY = 0o040000;

class ZipFormatError extends Error {}

const latin1 = (bytes: Uint8Array): string => String.fromCharCode(...bytes);

/** Names decode the way the streaming reader decodes them: UTF-8 when flagged, else byte by byte. */
export function decodeEntryName(bytes: Uint8Array, utf8: boolean): string {
  return utf8 ? new TextDecoder('utf-8', { fatal: false }).decode(bytes) : latin1(bytes);
}

/** Reads the central directory, which alone says whether an entry is a link. */
export function readZipDirectory(zip: Uint8Array): ZipDirectoryEntry[] {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  let eocd = -1;
  for (let offset = zip.length - 22; offset >= Math.max(0, zip.length - 22 - 0xffff); offset -= 1) {
    if (view.getUint32(offset, true) === EOCD_SIGNATURE) {
      eocd = offset;
      break;
    }
  }
  if (eocd < 0) throw new ZipFormatError('No end of central directory');
  const count = view.getUint16(eocd + 10, true);
  const size = view.getUint32(eocd + 12, true);
  const start = view.getUint32(eocd + 16, true);
  if (count === 0xffff || start === 0xffffffff) throw new ZipFormatError('ZIP64 archives are not supported');
  if (start + size > eocd) throw new ZipFormatError('Central directory lies outside the archive');
  const entries: ZipDirectoryEntry[] = [];
  let offset = start;
  for (let index = 0; index < count; index += 1) {
    if (offset + 46 > eocd || view.getUint32(offset, true) !== CENTRAL_SIGNATURE) throw new ZipFormatError('Damaged central directory');
    const madeBy = view.getUint16(offset + 4, true);
    const flags = view.getUint16(offset + 8, true);
    const nameLength = view.getUint16(offset + 28, true);
    const extraLength = view.getUint16(offset + 30, true);
    const commentLength = view.getUint16(offset + 32, true);
    const external = view.getUint32(offset + 38, true);
    const name = decodeEntryName(zip.subarray(offset + 46, offset + 46 + nameLength), (flags & 0x800) !== 0);
    const unixType = madeBy >> 8 === UNIX_HOST ? (external >>> 16) & FILE_TYPE_MASK : 0;
    entries.push({
      name,
      isDirectory: name.endsWith('/') || unixType === TYPE_DIRECTORY,
      isLink: unixType === TYPE_LINK,
      isSpecial: unixType !== 0 && unixType !== TYPE_FILE && unixType !== TYPE_DIRECTORY && unixType !== TYPE_LINK,
      encrypted: (flags & 1) !== 0,
    });
    offset += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/**
 * A relative name that stays inside the target folder: no absolute or drive-letter names,
 * no backslashes, no NUL, no ".." segment and no empty segment (a trailing "/" marks a folder).
 */
export function isSafeEntryName(name: string): boolean {
  if (name === '' || name.startsWith('/') || /^[A-Za-z]:/.test(name) || /[\\\0]/.test(name)) return false;
  const segments = (name.endsWith('/') ? name.slice(0, -1) : name).split('/');
  return segments.every((segment) => segment !== '' && segment !== '..' && segment !== '.');
}
