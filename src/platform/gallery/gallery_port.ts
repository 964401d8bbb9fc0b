export type GallerySaveRequest = {
  bytes: Uint8Array;
  /** With its extension. */
  fileName: string;
  extension: string;
  /** Folder under the gallery root, such as "Pictures/Orvex". */
  relativeFolder: string;
  /** 1 to 100, for formats that compress with loss. */
  quality: number;
  /** Keep an existing image of the same name instead of writing another. */
  skipIfExists: boolean;
};

export type GallerySaveResult = { isSuccess: boolean; errorMessage: string | null };

/** Saves images to the photo gallery. Never throws: failures come back as results. */
export interface GalleryPort {
  saveImage(request: GallerySaveRequest): Promise<GallerySaveResult>;
}

let installed: GalleryPort | null = null;

export function setGalleryPort(port: GalleryPort): void {
  installed = port;
}

export function galleryPort(): GalleryPort {
  if (!installed) throw new Error('GalleryPort is not installed');
  return installed;
}

export const gallerySaveFailure = (error: unknown): GallerySaveResult => ({
  isSuccess: false,
  errorMessage: error instanceof Error ? error.message : String(error),
});

/** Through Android 10 a saved image is written into the shared Pictures folder itself; later the media store inserts it. */
const LEGACY_GALLERY_MAX_SDK = 29;

export type GalleryWritePath = 'sharedFolder' | 'mediaStore';

/** How an Android API level stores a gallery image; 0 (not Android, or unknown) takes the media store's way. */
export const galleryWritePath = (sdkInt: number): GalleryWritePath => (sdkInt >= 1 && sdkInt <= LEGACY_GALLERY_MAX_SDK ? 'sharedFolder' : 'mediaStore');

/** Writing the shared folder needs the storage permission, asked at run time; the media store needs none. */
export const galleryNeedsStoragePermission = (sdkInt: number): boolean => galleryWritePath(sdkInt) === 'sharedFolder';
