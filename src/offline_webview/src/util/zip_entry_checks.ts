/*
 * Judges from the directory records alone whether an archive can become a plain folder tree under
 * the caps. Each entry is checked for name, kind and duplicates while the declared sizes add up;
 * the folders implied by all entries are then compared with the file names.
 */
import type { OfflinePackageLimits } from '../core/offline_config';
import { isSafeEntryName } from './entry_names';
import type { ZipEntry } from './zip_directory';

export type EntryLimits = Pick<OfflinePackageLimits, 'maxUnpackedBytes' | 'maxEntries'>;

/** The folders the entries need, as paths relative to the target ("a", "a/b", ...). */
export function foldersOf(entries: readonly ZipEntry[]): Set<string> {
  const folders = new Set<string>();
  for (const entry of entries) {
    // A file at the root has no slash, so lastIndexOf gives -1, the path is empty and no folder is
    // added.
    const path = entry.isDirectory ? entry.name.replace(/\/$/, '') : entry.name.slice(0, Math.max(0, entry.name.lastIndexOf('/')));
    // For "a/b/c.js" the path is "a/b": the loop adds "a" and the next line adds "a/b".
    for (let slash = path.indexOf('/'); slash >= 0; slash = path.indexOf('/', slash + 1)) folders.add(path.slice(0, slash));
    if (path) folders.add(path);
  }
  return folders;
}

/** Why the archive cannot be installed as plain files and folders under the caps, or null when it can. */
export function entriesRefusal(entries: readonly ZipEntry[], limits: EntryLimits): string | null {
  if (entries.length > limits.maxEntries) return `more than ${limits.maxEntries} entries`;
  let declared = 0;
  const names = new Set<string>();
  for (const entry of entries) {
    if (entry.name !== '' && !isSafeEntryName(entry.name)) return `unsafe entry name ${JSON.stringify(entry.name)}`;
    if (entry.isLink || entry.isSpecial) return `entry ${entry.name} is not a plain file or folder`;
    if (entry.isDirectory && entry.size > 0) return `folder entry ${entry.name} holds data`;
    // Without its trailing slash, "assets/" collides with a file named "assets".
    const key = entry.name.replace(/\/$/, '');
    if (names.has(key)) return `duplicate entry name ${JSON.stringify(entry.name)}`;
    names.add(key);
    declared += entry.size;
  }
  if (declared > limits.maxUnpackedBytes) return `unpacks to more than ${limits.maxUnpackedBytes} bytes`;
  const folders = foldersOf(entries);
  const clash = entries.find((entry) => !entry.isDirectory && folders.has(entry.name));
  return clash ? `entry ${clash.name} is both a file and a folder` : null;
}
