import { onDemand } from '../on_demand';

/** One file the photo library handed over. */
export type PickedLibraryFile = { path: string; kind: 'image' | 'video' };

/** The picks themselves. */
export interface ImagePicks {
  pickImage(): Promise<PickedLibraryFile | null>;
  pickVideo(): Promise<PickedLibraryFile | null>;
  /** An image or a video. */
  pickMedia(): Promise<PickedLibraryFile | null>;
}

/**
 * The system photo library, one item at a time, in full quality and with its metadata. A file it
 * hands over is the app's own copy in the temporary directory, free to delete.
 */
export interface ImagePickerPort extends ImagePicks {
  /**
   * Resolves once a pick needs no more code: the picker may load on first use, and a browser opens
   * its file chooser only within the tap that asks for it, so a page that offers a pick waits for
   * this before it shows.
   */
  prepare(): Promise<void>;
}

/** A port whose picker (and the library under it) loads on first use, not at start-up. */
export function lazyImagePickerPort(load: () => Promise<ImagePicks>): ImagePickerPort {
  const picks = onDemand(load);
  return {
    prepare: async () => void (await picks.load()),
    pickImage: async () => (await picks.load()).pickImage(),
    pickVideo: async () => (await picks.load()).pickVideo(),
    pickMedia: async () => (await picks.load()).pickMedia(),
  };
}

let installed: ImagePickerPort | null = null;

export function setImagePickerPort(port: ImagePickerPort): void {
  installed = port;
}

export function imagePickerPort(): ImagePickerPort {
  if (!installed) throw new Error('ImagePickerPort is not installed');
  return installed;
}
