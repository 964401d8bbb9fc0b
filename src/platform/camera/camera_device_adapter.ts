import { File, Paths } from 'expo-file-system';
import type { CameraPort } from './camera_port';
import { ExpoCameraController } from './expo_camera_controller';

async function adopt(uri: string, extension: string): Promise<string> {
  const target = new File(Paths.cache, `orvex_capture_${Date.now()}.${extension}`);
  new File(uri).move(target);
  return target.uri;
}

/** Android's back and front cameras through expo-camera (it names cameras by the way they face). */
export const deviceCameraAdapter: CameraPort = {
  async availableCameras() {
    return [
      { name: 'back', lensDirection: 'back' },
      { name: 'front', lensDirection: 'front' },
    ];
  },
  createController: async (camera, options) => new ExpoCameraController(camera, options, adopt),
};
