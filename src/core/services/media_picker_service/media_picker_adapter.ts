/*
 * Fetches raw selections from the photo library or the app's capture page and puts both into one
 * shape, a path with a media kind. DefaultMediaPickerAdapter chooses the library call by the
 * configured media type and leaves the camera to a capture gateway. The two gateways are
 * interfaces, so either source can be replaced on its own. Null stands for no selection
 * throughout.
 */
import { imagePickerPort, type ImagePickerPort, type PickedLibraryFile } from '../../../platform/image_picker/image_picker_port';
import type { AppMediaPickerConfig } from '../../types/app_media_picker_config';
import { AppMediaType } from '../../types/app_media_type';
import { inferMediaTypeFromPath } from './media_file_names';
import type { MediaPickerSelection } from './media_picker_selection';
import { requireActiveContext } from './active_context';

/** Where the raw selections come from. */
export interface MediaPickerAdapter {
  /** None when the person picked nothing. */
  pickFromGallery(config: AppMediaPickerConfig): Promise<MediaPickerSelection[] | null>;
  pickFromCamera(config: AppMediaPickerConfig): Promise<MediaPickerSelection | null>;
}

/** One file from the photo library, or none. */
export interface GalleryMediaPickerGateway {
  pickImage(): Promise<PickedLibraryFile | null>;
  pickVideo(): Promise<PickedLibraryFile | null>;
  pickMedia(): Promise<PickedLibraryFile | null>;
}

export interface CameraMediaCaptureGateway {
  capture(config: AppMediaPickerConfig): Promise<MediaPickerSelection | null>;
}

/** The platform photo library. */
export class ImagePickerGalleryMediaGateway implements GalleryMediaPickerGateway {
  /**
   * Takes a function and calls it for each pick, so a port installed later is still used.
   */
  constructor(private readonly picker: () => ImagePickerPort = imagePickerPort) {}

  pickImage(): Promise<PickedLibraryFile | null> {
    return this.picker().pickImage();
  }

  pickVideo(): Promise<PickedLibraryFile | null> {
    return this.picker().pickVideo();
  }

  pickMedia(): Promise<PickedLibraryFile | null> {
    return this.picker().pickMedia();
  }
}

/** The app's own capture page, loaded when first used. */
export class CameraPluginMediaCaptureGateway implements CameraMediaCaptureGateway {
  async capture(config: AppMediaPickerConfig): Promise<MediaPickerSelection | null> {
    const { buildCameraCaptureRoute } = await import('./camera_capture_route');
    // The route may close without a result; undefined becomes null here.
    return (await buildCameraCaptureRoute(config).push()) ?? null;
  }
}

export class DefaultMediaPickerAdapter implements MediaPickerAdapter {
  constructor(
    readonly gallery: GalleryMediaPickerGateway,
    readonly camera: CameraMediaCaptureGateway,
  ) {}

  async pickFromGallery(config: AppMediaPickerConfig): Promise<MediaPickerSelection[] | null> {
    switch (config.mediaType) {
      case AppMediaType.image: {
        // The library hands over one file at most, wrapped in a list to fit the adapter's result.
        const file = await this.gallery.pickImage();
        return file ? [{ path: file.path, mediaType: AppMediaType.image }] : null;
      }
      case AppMediaType.video: {
        const file = await this.gallery.pickVideo();
        return file ? [{ path: file.path, mediaType: AppMediaType.video }] : null;
      }
      case AppMediaType.imageOrVideo: {
        const file = await this.gallery.pickMedia();
        // The library does not say which kind was chosen, so the extension decides: "clip.MOV" is
        // a video, a name without an extension an image.
        return file ? [{ path: file.path, mediaType: inferMediaTypeFromPath(file.path) }] : null;
      }
    }
  }

  pickFromCamera(config: AppMediaPickerConfig): Promise<MediaPickerSelection | null> {
    // Runs before the capture page is loaded. As the method is not async, an error thrown here
    // reaches the caller directly, not as a rejected promise.
    requireActiveContext();
    return this.camera.capture(config);
  }
}
