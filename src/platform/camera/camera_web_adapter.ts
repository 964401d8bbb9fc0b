import type { CameraDescription, CameraLensDirection, CameraPort } from './camera_port';
import { ExpoCameraController, type PictureSizing } from './expo_camera_controller';

/** A capture arrives as a data: address; it becomes a blob: address that names its file in the fragment. */
async function adopt(uri: string, extension: string): Promise<string> {
  const blob = await (await fetch(uri)).blob();
  return `${URL.createObjectURL(blob)}#orvex_capture_${Date.now()}.${extension}`;
}

function lensOf(label: string): CameraLensDirection {
  if (/front|user|facetime/i.test(label)) return 'front';
  return /back|rear|environment/i.test(label) ? 'back' : 'external';
}

/** The view reports ready once it has the stream, before the video knows its frame size. */
const FRAME_SIZE_WAIT_MS = 3_000;

/** A photo is the video's frame as it comes, so the frame's size is the picture's. */
const webPictureSizing: PictureSizing = async (_view, host) => {
  const video = host instanceof HTMLElement ? host.querySelector('video') : null;
  if (!video) return null;
  if (video.videoWidth === 0) {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, FRAME_SIZE_WAIT_MS);
      video.addEventListener(
        'loadedmetadata',
        () => {
          clearTimeout(timer);
          resolve();
        },
        { once: true },
      );
    });
  }
  return video.videoWidth > 0 && video.videoHeight > 0 ? { upright: { width: video.videoWidth, height: video.videoHeight } } : null;
};

/** The browser's cameras; expo-camera's web view chooses one by the way it faces. */
export const webCameraAdapter: CameraPort = {
  async availableCameras(): Promise<CameraDescription[]> {
    const devices = (await navigator.mediaDevices?.enumerateDevices?.()) ?? [];
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device, index) => ({ name: device.label || `camera ${index + 1}`, lensDirection: lensOf(device.label) }));
  },
  createController: async (camera, options) => new ExpoCameraController(camera, options, adopt, webPictureSizing),
};
