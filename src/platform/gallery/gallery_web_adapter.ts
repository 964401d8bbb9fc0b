/*
 * Hands the image to the browser as a download and turns a thrown error into a failed result.
 */
import { gallerySaveFailure, type GalleryPort, type GallerySaveRequest, type GallerySaveResult } from './gallery_port';
import { downloadBytes } from '../share/download_bytes';

/** Browser preview: the image is downloaded under its gallery name. */
export class GalleryWebAdapter implements GalleryPort {
  async saveImage(request: GallerySaveRequest): Promise<GallerySaveResult> {
    try {
      // The registered type for "jpg" is image/jpeg; other extensions, such as "png", are used as
      // they are.
      downloadBytes(request.bytes, request.fileName, `image/${request.extension === 'jpg' ? 'jpeg' : request.extension}`);
      return { isSuccess: true, errorMessage: null };
    } catch (error) {
      return gallerySaveFailure(error);
    }
  }
}
