/** One file the photo library handed over. */
export type PickedLibraryFile = { path: string; kind: 'image' | 'video' };

/**
 * The system photo library, one item at a time, in full quality and with its metadata. A file it
 * hands over is the app's own copy in the temporary directory, free to delete.
 */
export interface ImagePickerPort {
  pickImage(): Promise<PickedLibraryFile | null>;
  pickVideo(): Promise<PickedLibraryFile | null>;
  /** An image or a video. */
  pickMedia(): Promise<PickedLibraryFile | null>;
}

let installed: ImagePickerPort | null = null;

export function setImagePickerPort(port: ImagePickerPort): void {
  installed = port;
}

export function imagePickerPort(): ImagePickerPort {
  if (!installed) throw new Error('ImagePickerPort is not installed');
  return installed;
}
