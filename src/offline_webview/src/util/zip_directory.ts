/*
 * Reads a ZIP's directory into entry records without inflating anything. The end record gives the
 * directory's place and count; the records are then walked in order, each compared with its local
 * header and its byte span noted. The spans are sorted last to find overlaps. Whatever does not
 * fit throws ZipFormatError, so a caller gets either the whole list or none of it.
 */
import { decodeEntryName } from './zip_names';

/** One entry as the central directory gives it, checked against its local header. */
export type ZipEntry = {
  /** Decoded, without a leading "./" ("" for the archive's own "./" folder). */
  name: string;
  /**
   * Also true when only the Unix mode says so, so a folder's name need not end in a slash.
   */
  isDirectory: boolean;
  /**
   * Known only for entries marked as made on Unix; false for others.
   */
  isLink: boolean;
  /**
   * A Unix type that is neither file, folder nor link, such as a device or a pipe.
   */
  isSpecial: boolean;
  /** `STORED` or `DEFLATED`. */
  method: number;
  /**
   * As recorded in the archive; the entry's bytes are not checked against it here.
   */
  crc32: number;
  compressedSize: number;
  /**
   * The declared unpacked size, which the compressed data may contradict.
   */
  size: number;
  /** Where the entry's compressed bytes start in the archive. */
  dataOffset: number;
};

/** The archive is damaged or uses something this reader does not read. */
export class ZipFormatError extends Error {}

export const STORED = 0;
export const DEFLATED = 8;
const DEFLATE64 = 9;

const END_SIGNATURE = 0x06054b50;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const END_SIZE = 22;
const CENTRAL_SIZE = 46;
const LOCAL_SIZE = 30;
const FLAG_ENCRYPTED = 0x1;
const FLAG_DESCRIPTOR = 0x8;
const FLAG_UTF8 = 0x800;
const ZIP64_MARK = 0xffffffff;
const UNIX_HOST = 3;
const FILE_TYPE_MASK = 0o170000;
const TYPE_LINK = 0o120000;
const TYPE_FILE = 0o100000;
const TYPE_DIRECTORY = 0o040000;

/** The end record is the one whose comment reaches exactly to the end of the file. */
function findEnd(view: DataView): number {
  const length = view.byteLength;
  // Scans backwards over the last 65,557 bytes at most: the 22-byte record plus the longest
  // comment, 65,535 bytes. A signature that merely occurs inside a comment is passed over unless
  // its own comment length also lands on the end of the file.
  for (let offset = length - END_SIZE; offset >= Math.max(0, length - END_SIZE - 0xffff); offset -= 1) {
    if (view.getUint32(offset, true) === END_SIGNATURE && offset + END_SIZE + view.getUint16(offset + 20, true) === length) return offset;
  }
  throw new ZipFormatError('no end of central directory');
}

const sameBytes = (a: Uint8Array, b: Uint8Array): boolean => a.length === b.length && a.every((byte, index) => byte === b[index]);

/**
 * Reads the entries from the central directory, the archive's source of truth: each local header must
 * agree with its directory record, and every entry's bytes must lie before the directory, apart from
 * every other entry's.
 */
export function readZipDirectory(zip: Uint8Array): ZipEntry[] {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  if (zip.length < END_SIZE) throw new ZipFormatError('no end of central directory');
  const end = findEnd(view);
  // The ZIP64 locator is 20 bytes long and sits directly before the end record.
  if (end >= 20 && view.getUint32(end - 20, true) === ZIP64_LOCATOR_SIGNATURE) throw new ZipFormatError('ZIP64 archives are not supported');
  const count = view.getUint16(end + 10, true);
  const size = view.getUint32(end + 12, true);
  const start = view.getUint32(end + 16, true);
  // A field filled with ones says that the real value is in a ZIP64 record.
  if (count === 0xffff || size === ZIP64_MARK || start === ZIP64_MARK) throw new ZipFormatError('ZIP64 archives are not supported');
  if (view.getUint16(end + 4, true) !== 0 || view.getUint16(end + 6, true) !== 0 || view.getUint16(end + 8, true) !== count) {
    throw new ZipFormatError('split archives are not supported');
  }
  // Also refuses an archive that had bytes put in front of it without its offsets being adjusted.
  if (start + size !== end) throw new ZipFormatError('the central directory does not end where its end record starts');

  const entries: ZipEntry[] = [];
  const spans: { from: number; to: number; name: string }[] = [];
  let offset = start;
  for (let index = 0; index < count; index += 1) {
    // The bounds test comes first, so the fixed-field reads below stay before the end record.
    if (offset + CENTRAL_SIZE > end || view.getUint32(offset, true) !== CENTRAL_SIGNATURE) throw new ZipFormatError('damaged central directory');
    const madeBy = view.getUint16(offset + 4, true);
    const flags = view.getUint16(offset + 8, true);
    const method = view.getUint16(offset + 10, true);
    const crc32 = view.getUint32(offset + 16, true);
    const compressedSize = view.getUint32(offset + 20, true);
    const entrySize = view.getUint32(offset + 24, true);
    const nameLength = view.getUint16(offset + 28, true);
    // The name, the extra field and the comment follow the fixed part; their lengths lead to the
    // next record.
    const recordEnd = offset + CENTRAL_SIZE + nameLength + view.getUint16(offset + 30, true) + view.getUint16(offset + 32, true);
    const external = view.getUint32(offset + 38, true);
    const localOffset = view.getUint32(offset + 42, true);
    // Must precede the slicing of the name, since subarray would shorten it silently.
    if (recordEnd > end) throw new ZipFormatError('damaged central directory');
    if (nameLength === 0) throw new ZipFormatError(`entry ${index + 1} has no name`);
    const nameBytes = zip.subarray(offset + CENTRAL_SIZE, offset + CENTRAL_SIZE + nameLength);
    const name = decodeEntryName(nameBytes, (flags & FLAG_UTF8) !== 0);
    if (name === null) throw new ZipFormatError(`entry ${index + 1} is flagged UTF-8 but its name is not`);
    if (compressedSize === ZIP64_MARK || entrySize === ZIP64_MARK || localOffset === ZIP64_MARK) throw new ZipFormatError(`entry ${name} needs ZIP64, which is not supported`);
    if (flags & FLAG_ENCRYPTED) throw new ZipFormatError(`entry ${name} is encrypted`);
    if (method === DEFLATE64) throw new ZipFormatError(`entry ${name} is compressed with Deflate64, which is not supported`);
    if (method !== STORED && method !== DEFLATED) throw new ZipFormatError(`entry ${name} uses compression method ${method}, which is not supported`);
    if (method === STORED && compressedSize !== entrySize) throw new ZipFormatError(`stored entry ${name} has two sizes`);

    // Local headers lie before the directory, so a full fixed header must fit below start before
    // any of it is read.
    if (localOffset + LOCAL_SIZE > start || view.getUint32(localOffset, true) !== LOCAL_SIGNATURE) throw new ZipFormatError(`entry ${name} points outside the archive's entries`);
    const localFlags = view.getUint16(localOffset + 6, true);
    const localNameLength = view.getUint16(localOffset + 26, true);
    // The local extra field can differ in length from the directory's, so the data's start comes
    // from the local lengths.
    const dataOffset = localOffset + LOCAL_SIZE + localNameLength + view.getUint16(localOffset + 28, true);
    // With a data descriptor the local header may leave CRC and sizes zero.
    const agrees = (at: number, value: number): boolean => {
      const local = view.getUint32(localOffset + at, true);
      return local === value || ((localFlags & FLAG_DESCRIPTOR) !== 0 && local === 0);
    };
    const localName = zip.subarray(localOffset + LOCAL_SIZE, localOffset + LOCAL_SIZE + localNameLength);
    // Names are compared as raw bytes, so two spellings that decode alike still disagree.
    if (!sameBytes(localName, nameBytes) || view.getUint16(localOffset + 8, true) !== method || (localFlags & FLAG_ENCRYPTED) !== 0 || !agrees(14, crc32) || !agrees(18, compressedSize) || !agrees(22, entrySize)) {
      throw new ZipFormatError(`the local header of entry ${name} disagrees with the central directory`);
    }
    if (dataOffset + compressedSize > start) throw new ZipFormatError(`entry ${name} reaches into the central directory`);
    // The span starts at the local header, not at the data, so an entry hidden inside another's
    // header counts as overlap too.
    spans.push({ from: localOffset, to: dataOffset + compressedSize, name });

    // The high byte of madeBy names the host system, and on Unix the upper 16 bits of the
    // attributes are the file mode. Attributes 0xA1FF0000 give mode 0o120777, which masks to
    // 0o120000, a link.
    const unixType = madeBy >> 8 === UNIX_HOST ? (external >>> 16) & FILE_TYPE_MASK : 0;
    entries.push({
      name,
      isDirectory: name === '' || name.endsWith('/') || unixType === TYPE_DIRECTORY,
      isLink: unixType === TYPE_LINK,
      isSpecial: unixType !== 0 && unixType !== TYPE_FILE && unixType !== TYPE_DIRECTORY && unixType !== TYPE_LINK,
      method,
      crc32,
      compressedSize,
      size: entrySize,
      dataOffset,
    });
    offset = recordEnd;
  }
  // The count and the directory's byte length must agree; bytes left over after the last counted
  // record are refused.
  if (offset !== end) throw new ZipFormatError('damaged central directory');
  spans.sort((a, b) => a.from - b.from);
  // Once sorted by start, comparing neighbours is enough to find any overlap. The end is
  // exclusive, so entries that touch are fine.
  for (let index = 1; index < spans.length; index += 1) {
    if (spans[index].from < spans[index - 1].to) throw new ZipFormatError(`entries ${spans[index - 1].name} and ${spans[index].name} overlap`);
  }
  return entries;
}
