import { File, Paths } from 'expo-file-system';
import type { CameraPort } from './camera_port';
import { ExpoCameraController, type PictureSizing } from './expo_camera_controller';
import { choosePictureSize, parsePictureSize, portrait } from './picture_size';

async function adopt(uri: string, extension: string): Promise<string> {
  const target = new File(Paths.cache, `orvex_capture_${Date.now()}.${extension}`);
  new File(uri).move(target);
  return target.uri;
}

/**
 * The view is given a picture size from the camera's own list; Android names sizes by the sensor,
 * which lies across the portrait page.
 */
export const devicePictureSizing: PictureSizing = async (view, _host, preset) => {
  const chosen = choosePictureSize(await view.getAvailablePictureSizesAsync(), preset);
  const size = chosen ? parsePictureSize(chosen) : null;
  return chosen && size ? { upright: portrait(size), pictureSize: chosen } : null;
};

/** Android's back and front cameras through expo-camera (it names cameras by the way they face). */
export const deviceCameraAdapter: CameraPort = {
  async availableCameras() {
    return [
      { name: 'back', lensDirection: 'back' },
      { name: 'front', lensDirection: 'front' },
    ];
  },
  createController: async (camera, options) => new ExpoCameraController(camera, options, adopt, devicePictureSizing),
};
