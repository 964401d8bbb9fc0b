import { PermissionsAndroid, Platform } from 'react-native';
import { File, Paths } from 'expo-file-system';
import { Album, Asset } from 'expo-media-library';
import { galleryWritePath, gallerySaveFailure, type GalleryPort, type GallerySaveRequest, type GallerySaveResult } from './gallery_port';

/**
 * The gallery through expo-media-library: the bytes go to a cache file first, which becomes an image
 * of the album named by the folder's last segment ("Pictures/<album>" on Android). Creating the album
 * from the file puts it under that folder whether the album exists or not. Through Android 10 the
 * library copies the file into the shared folder itself, which needs the write permission (asked by the
 * caller); from Android 11 the media store inserts it and needs none.
 */
export class GalleryDeviceAdapter implements GalleryPort {
  async saveImage(request: GallerySaveRequest): Promise<GallerySaveResult> {
    if (galleryWritePath(Number(Platform.Version)) === 'sharedFolder' && !(await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE))) {
      return { isSuccess: false, errorMessage: 'The storage permission is not granted' };
    }
    const staged = new File(Paths.cache, request.fileName);
    try {
      const albumName = request.relativeFolder.split('/').filter(Boolean).pop() ?? '';
      if (request.skipIfExists && (await this.hasImageNamed(albumName, request.fileName))) return { isSuccess: true, errorMessage: null };
      staged.write(request.bytes);
      if (albumName) await Album.create(albumName, [staged.uri]);
      else await Asset.create(staged.uri);
      return { isSuccess: true, errorMessage: null };
    } catch (error) {
      return gallerySaveFailure(error);
    } finally {
      if (staged.exists) staged.delete();
    }
  }

  private async hasImageNamed(albumName: string, fileName: string): Promise<boolean> {
    const album = albumName ? await Album.get(albumName) : null;
    if (!album) return false;
    const names = await Promise.all((await album.getAssets()).map((asset) => asset.getFilename()));
    return names.includes(fileName);
  }
}
