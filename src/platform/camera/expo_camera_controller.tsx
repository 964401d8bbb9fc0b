import React from 'react';
import { StyleSheet } from 'react-native';
import { CameraView, type CameraType } from 'expo-camera';
import type { CameraCaptureMode, CameraController, CameraDescription, CameraResolutionPreset } from './camera_port';

/** Where a captured file ends up: the app's own copy under an app name, so the start-up sweep finds it. */
export type AdoptCapture = (uri: string, extension: string) => Promise<string>;

const PICTURE_QUALITY: Record<CameraResolutionPreset, number> = { low: 0.5, medium: 0.8, high: 1 };

/** A camera through expo-camera's view, which starts once it is shown and reports when it is ready. */
export class ExpoCameraController implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  isRecordingVideo = false;
  readonly previewSize = null;
  readonly Preview: React.ComponentType<{ mode: CameraCaptureMode }>;
  private view: CameraView | null = null;
  private recording: Promise<{ uri: string } | undefined> | null = null;
  private readonly ready: Promise<void>;
  private settleReady: { resolve: () => void; reject: (error: Error) => void } = { resolve: () => undefined, reject: () => undefined };
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly options: { resolutionPreset: CameraResolutionPreset; enableAudio: boolean },
    private readonly adopt: AdoptCapture,
  ) {
    this.ready = new Promise<void>((resolve, reject) => {
      this.settleReady = { resolve, reject };
    });
    const facing: CameraType = description.lensDirection === 'front' ? 'front' : 'back';
    this.Preview = ({ mode }) =>
      this.disposed ? null : (
        <CameraView
          ref={(view) => {
            this.view = view;
          }}
          style={StyleSheet.absoluteFill}
          facing={facing}
          mode={mode}
          mute={!options.enableAudio}
          onCameraReady={() => this.settleReady.resolve()}
          onMountError={(event) => this.settleReady.reject(new Error(event.message))}
        />
      );
  }

  async initialize(): Promise<void> {
    await this.ready;
    this.isInitialized = true;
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
    this.view = null;
  }

  private requireView(): CameraView {
    if (!this.view || !this.isInitialized) throw new Error('Camera is not initialized.');
    return this.view;
  }
}
