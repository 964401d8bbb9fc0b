import { launchImageLibraryAsync, type MediaType } from 'expo-image-picker';
import type { ImagePicks, PickedLibraryFile } from './image_picker_port';

async function pick(mediaTypes: MediaType[]): Promise<PickedLibraryFile | null> {
  const result = await launchImageLibraryAsync({ mediaTypes, allowsMultipleSelection: false, quality: 1 });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  // A blob: address has no name; the fragment carries it (fetch ignores it) so the extension is known.
  const name = asset.fileName ?? '';
  return { path: name ? `${asset.uri}#${encodeURIComponent(name)}` : asset.uri, kind: asset.type === 'video' ? 'video' : 'image' };
}

/** The browser's file chooser; a chosen file becomes a blob: address. */
export const webImagePickerAdapter: ImagePicks = {
  pickImage: () => pick(['images']),
  pickVideo: () => pick(['videos']),
  pickMedia: () => pick(['images', 'videos']),
};
