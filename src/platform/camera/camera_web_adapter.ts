import type { CameraDescription, CameraLensDirection, CameraPort } from './camera_port';
import { ExpoCameraController } from './expo_camera_controller';

/** A capture arrives as a data: address; it becomes a blob: address that names its file in the fragment. */
async function adopt(uri: string, extension: string): Promise<string> {
  const blob = await (await fetch(uri)).blob();
  return `${URL.createObjectURL(blob)}#orvex_capture_${Date.now()}.${extension}`;
}

function lensOf(label: string): CameraLensDirection {
  if (/front|user|facetime/i.test(label)) return 'front';
  return /back|rear|environment/i.test(label) ? 'back' : 'external';
}

/** The browser's cameras; expo-camera's web view chooses one by the way it faces. */
export const webCameraAdapter: CameraPort = {
  async availableCameras(): Promise<CameraDescription[]> {
    const devices = (await navigator.mediaDevices?.enumerateDevices?.()) ?? [];
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device, index) => ({ name: device.label || `camera ${index + 1}`, lensDirection: lensOf(device.label) }));
  },
  createController: async (camera, options) => new ExpoCameraController(camera, options, adopt),
};
