import type React from 'react';
import type { ImageSize } from '../image_codec/image_codec_port';
import { onDemand } from '../on_demand';

export type CameraLensDirection = 'back' | 'front' | 'external';

/** One camera of the device. */
export type CameraDescription = { name: string; lensDirection: CameraLensDirection };

export type CameraResolutionPreset = 'low' | 'medium' | 'high';

export type CameraCaptureMode = 'picture' | 'video';

/**
 * One camera in use. Platform camera views start when they are shown, so `Preview` must be on
 * screen (it may be hidden) for `initialize` to finish.
 */
export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  readonly isRecordingVideo: boolean;
  /**
   * The size of the pictures it takes, upright as the page shows them (portrait on the phone), so
   * the preview can show exactly what the shutter takes; null while not known.
   */
  readonly previewSize: ImageSize | null;
  readonly Preview: React.ComponentType<{ mode: CameraCaptureMode }>;
  initialize(): Promise<void>;
  /** Captures stay portrait whatever way the device is held. */
  lockCaptureOrientation(): Promise<void>;
  /** The photo's path: the app's own file in the temporary directory. */
  takePicture(): Promise<string>;
  startVideoRecording(): Promise<void>;
  /** The recording's path, as for photos. */
  stopVideoRecording(): Promise<string>;
  dispose(): Promise<void>;
}

export type CameraControllerOptions = { resolutionPreset: CameraResolutionPreset; enableAudio: boolean };

export interface CameraPort {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, options: CameraControllerOptions): Promise<CameraController>;
}

/** A port whose module (and the camera library under it) loads on first use, not at start-up. */
export function lazyCameraPort(load: () => Promise<CameraPort>): CameraPort {
  const port = onDemand(load);
  return {
    availableCameras: async () => (await port.load()).availableCameras(),
    createController: async (camera, options) => (await port.load()).createController(camera, options),
  };
}

let installed: CameraPort | null = null;

export function setCameraPort(port: CameraPort): void {
  installed = port;
}

export function cameraPort(): CameraPort {
  if (!installed) throw new Error('CameraPort is not installed');
  return installed;
}
