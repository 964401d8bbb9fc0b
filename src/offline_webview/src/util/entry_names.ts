import { strToU8 } from 'fflate';
import { OfflineFiles } from '../core/offline_const';

// Characters a file:// URL or a request path would read as something else.
const URL_CHARACTERS = /[%#?\\:]/;
// Longest name most file systems hold.
const MAX_SEGMENT_BYTES = 255;

const isControl = (code: number): boolean => code < 0x20 || (code >= 0x7f && code <= 0x9f);

/** One folder or file name that means the same on every files adapter and in a request path. */
export function isSafeSegment(segment: string): boolean {
  if (segment === '' || segment.startsWith('.') || URL_CHARACTERS.test(segment)) return false;
  for (let index = 0; index < segment.length; index += 1) if (isControl(segment.charCodeAt(index))) return false;
  return strToU8(segment).length <= MAX_SEGMENT_BYTES;
}

/** A business name usable as one package folder name. */
export function isPlainBisName(bisName: string): boolean {
  return isSafeSegment(bisName) && !bisName.includes('/');
}

/**
 * A relative ZIP entry name that stays inside the target folder as written: "/"-separated safe segments,
 * a trailing "/" marking a folder. The package's own ".offweb.json" at the root is the one dotted name.
 */
export function isSafeEntryName(name: string): boolean {
  if (name === OfflineFiles.meta) return true;
  if (name.startsWith('/')) return false;
  return (name.endsWith('/') ? name.slice(0, -1) : name).split('/').every(isSafeSegment);
}
