import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { CameraView, type CameraType } from 'expo-camera';
import type { ImageSize } from '../image_codec/image_codec_port';
import type { CameraCaptureMode, CameraController, CameraDescription, CameraResolutionPreset } from './camera_port';

/** Where a captured file ends up: the app's own copy under an app name, so the start-up sweep finds it. */
export type AdoptCapture = (uri: string, extension: string) => Promise<string>;

/** The size a ready camera view takes pictures at, upright; `pictureSize` is what the view is then given. */
export type PictureSizing = (
  view: CameraView,
  host: unknown,
  preset: CameraResolutionPreset,
) => Promise<{ upright: ImageSize; pictureSize?: string } | null>;

const PICTURE_QUALITY: Record<CameraResolutionPreset, number> = { low: 0.5, medium: 0.8, high: 1 };
/** A view given a new picture size starts again; it may not say so, so the wait is bounded. */
const RESTART_WAIT_MS = 2_000;

/** A camera through expo-camera's view, which starts once it is shown and reports when it is ready. */
export class ExpoCameraController implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  isRecordingVideo = false;
  previewSize: ImageSize | null = null;
  readonly Preview: React.ComponentType<{ mode: CameraCaptureMode }>;
  private view: CameraView | null = null;
  private host: unknown = null;
  private pictureSize: string | undefined = undefined;
  private readonly pictureSizeListeners = new Set<() => void>();
  private recording: Promise<{ uri: string } | undefined> | null = null;
  private readonly ready: Promise<void>;
  private settleReady: { resolve: () => void; reject: (error: Error) => void } = { resolve: () => undefined, reject: () => undefined };
  private onRestarted: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly options: { resolutionPreset: CameraResolutionPreset; enableAudio: boolean },
    private readonly adopt: AdoptCapture,
    private readonly sizing: PictureSizing,
  ) {
    this.ready = new Promise<void>((resolve, reject) => {
      this.settleReady = { resolve, reject };
    });
    const facing: CameraType = description.lensDirection === 'front' ? 'front' : 'back';
    const subscribe = (listener: () => void) => {
      this.pictureSizeListeners.add(listener);
      return () => this.pictureSizeListeners.delete(listener);
    };
    const CameraPreview = ({ mode }: { mode: CameraCaptureMode }): React.JSX.Element | null => {
      const pictureSize = useSyncExternalStore(subscribe, () => this.pictureSize);
      if (this.disposed) return null;
      return (
        <View
          ref={(host) => {
            this.host = host;
          }}
          style={StyleSheet.absoluteFill}
        >
          <CameraView
            ref={(view) => {
              this.view = view;
            }}
            style={StyleSheet.absoluteFill}
            facing={facing}
            mode={mode}
            mute={!options.enableAudio}
            pictureSize={pictureSize}
            onCameraReady={() => this.cameraReady()}
            onMountError={(event) => this.settleReady.reject(new Error(event.message))}
          />
        </View>
      );
    };
    this.Preview = CameraPreview;
  }

  /** Ready once the view runs and the size of its pictures is known, so the page's box matches the shutter. */
  async initialize(): Promise<void> {
    await this.ready;
    const sized = this.view ? await this.sizing(this.view, this.host, this.options.resolutionPreset).catch(() => null) : null;
    if (sized?.pictureSize && sized.pictureSize !== this.pictureSize) await this.restartWith(sized.pictureSize);
    this.previewSize = sized?.upright ?? null;
    this.isInitialized = !this.disposed;
  }

  async lockCaptureOrientation(): Promise<void> {
    // The app runs in portrait only, and expo-camera captures in the interface's orientation.
  }

  async takePicture(): Promise<string> {
    const view = this.requireView();
    this.isTakingPicture = true;
    try {
      const picture = await view.takePictureAsync({ quality: PICTURE_QUALITY[this.options.resolutionPreset], exif: false });
      return await this.adopt(picture.uri, 'jpg');
    } finally {
      this.isTakingPicture = false;
    }
  }

  async startVideoRecording(): Promise<void> {
    this.recording = this.requireView().recordAsync();
    this.isRecordingVideo = true;
  }

  async stopVideoRecording(): Promise<string> {
    const recording = this.recording;
    if (!recording) throw new Error('No recording in progress.');
    this.requireView().stopRecording();
    try {
      const video = await recording;
      if (!video) throw new Error('The recording gave no file.');
      return await this.adopt(video.uri, 'mp4');
    } finally {
      this.recording = null;
      this.isRecordingVideo = false;
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.isInitialized = false;
    this.settleReady.reject(new Error('Camera disposed.'));
    this.onRestarted?.();
    this.view = null;
  }

  private cameraReady(): void {
    this.settleReady.resolve();
    this.onRestarted?.();
  }

  private restartWith(pictureSize: string): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, RESTART_WAIT_MS);
      function done(): void {
        clearTimeout(timer);
        resolve();
      }
      this.onRestarted = () => {
        this.onRestarted = null;
        done();
      };
      this.pictureSize = pictureSize;
      for (const listener of [...this.pictureSizeListeners]) listener();
    });
  }

  private requireView(): CameraView {
    if (!this.view || !this.isInitialized) throw new Error('Camera is not initialized.');
    return this.view;
  }
}
