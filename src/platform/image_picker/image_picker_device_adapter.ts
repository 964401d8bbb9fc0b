import { launchImageLibraryAsync, type MediaType } from 'expo-image-picker';
import { File, Paths } from 'expo-file-system';
import type { ImagePickerPort, PickedLibraryFile } from './image_picker_port';

function extensionOf(uri: string): string {
  const name = uri.slice(uri.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot) : '';
}

/** The picker's copy moves under the app's own name, so the start-up sweep finds it when a pick is cut short. */
function adopt(uri: string): string {
  const copy = new File(uri);
  const target = new File(Paths.cache, `orvex_pick_${Date.now()}${extensionOf(uri)}`);
  copy.move(target);
  return target.uri;
}

async function pick(mediaTypes: MediaType[]): Promise<PickedLibraryFile | null> {
  const result = await launchImageLibraryAsync({ mediaTypes, allowsMultipleSelection: false, allowsEditing: false, quality: 1, exif: true });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return { path: adopt(asset.uri), kind: asset.type === 'video' ? 'video' : 'image' };
}

/** The Android photo picker through expo-image-picker. */
export const deviceImagePickerAdapter: ImagePickerPort = {
  prepare: () => Promise.resolve(),
  pickImage: () => pick(['images']),
  pickVideo: () => pick(['videos']),
  pickMedia: () => pick(['images', 'videos']),
};
