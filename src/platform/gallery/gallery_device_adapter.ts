import { File, Paths } from 'expo-file-system';
import { Album, Asset } from 'expo-media-library';
import { gallerySaveFailure, type GalleryPort, type GallerySaveRequest, type GallerySaveResult } from './gallery_port';

/**
 * The media store through expo-media-library: the bytes go to a cache file first, which becomes an
 * asset of the album named by the folder's last segment (on Android, "Pictures/<album>").
 */
export class GalleryDeviceAdapter implements GalleryPort {
  async saveImage(request: GallerySaveRequest): Promise<GallerySaveResult> {
    const staged = new File(Paths.cache, request.fileName);
    try {
      const albumName = request.relativeFolder.split('/').filter(Boolean).pop() ?? '';
      const album = albumName ? await Album.get(albumName) : null;
      if (request.skipIfExists && album && (await this.hasImageNamed(album, request.fileName))) return { isSuccess: true, errorMessage: null };
      staged.write(request.bytes);
      if (album) {
        await Asset.create(staged.uri, album);
      } else {
        const asset = await Asset.create(staged.uri);
        if (albumName) await Album.create(albumName, [asset], true);
      }
      return { isSuccess: true, errorMessage: null };
    } catch (error) {
      return gallerySaveFailure(error);
    } finally {
      if (staged.exists) staged.delete();
    }
  }

  private async hasImageNamed(album: Album, fileName: string): Promise<boolean> {
    const names = await Promise.all((await album.getAssets()).map((asset) => asset.getFilename()));
    return names.includes(fileName);
  }
}
