/*
 * Imitates cameras without hardware. The adapter lists cameras and creates controllers, and each
 * controller keeps a reference back to it, so hooks, picture size and capture folder are looked up
 * at the time of use and can be changed after a controller exists. Captures are placeholder files
 * whose paths are returned to the caller.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import React from 'react';
import { View } from 'react-native';
import type { ImageSize } from '../image_codec/image_codec_port';
import type { CameraController, CameraDescription, CameraPort } from './camera_port';

/** A camera of the fake: captures are small files in the system's temporary folder. */
export class NodeCameraController implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  isRecordingVideo = false;
  disposed = false;
  readonly Preview = () => <View testID={`camera-preview:${this.description.name}`} />;

  constructor(
    readonly description: CameraDescription,
    private readonly camera: NodeCameraAdapter,
  ) {}

  get previewSize(): ImageSize | null {
    return this.isInitialized ? this.camera.pictureSize : null;
  }

  async initialize(): Promise<void> {
    // The hook is awaited first: while it is pending the controller stays uninitialized, and if it
    // rejects, so does this call.
    await this.camera.initializing?.(this);
    this.isInitialized = true;
  }

  async lockCaptureOrientation(): Promise<void> {}

  async takePicture(): Promise<string> {
    this.isTakingPicture = true;
    try {
      await this.camera.capturing?.(this);
      return this.write('jpg');
    } finally {
      // Cleared even when the hook or the write fails, so a failed capture does not leave the
      // controller looking busy.
      this.isTakingPicture = false;
    }
  }

  async startVideoRecording(): Promise<void> {
    this.isRecordingVideo = true;
  }

  async stopVideoRecording(): Promise<string> {
    this.isRecordingVideo = false;
    return this.write('mp4');
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.isInitialized = false;
  }

  private write(extension: string): string {
    // The suffix counts the controllers created so far, not this one's position: after two are
    // created, both write names ending in `_2`.
    const file = path.join(this.camera.captureFolder, `orvex_capture_${Date.now()}_${this.camera.controllers.length}.${extension}`);
    fs.writeFileSync(file, Buffer.alloc(1024, 1));
    return file;
  }
}

/** Tests: a configurable set of cameras, with hooks to hold or fail set-up and capture, writing into `captureFolder`. */
export class NodeCameraAdapter implements CameraPort {
  cameras: CameraDescription[] = [{ name: 'back', lensDirection: 'back' }];
  listing: (() => Promise<CameraDescription[]>) | null = null;
  initializing: ((controller: NodeCameraController) => Promise<void>) | null = null;
  capturing: ((controller: NodeCameraController) => Promise<void>) | null = null;
  captureFolder = os.tmpdir();
  /** The upright size of its pictures, told once a camera is set up. */
  pictureSize: ImageSize | null = null;
  readonly controllers: NodeCameraController[] = [];

  async availableCameras(): Promise<CameraDescription[]> {
    // A set `listing` replaces `cameras` entirely, and its rejection reaches the caller.
    return this.listing ? this.listing() : this.cameras;
  }

  async createController(camera: CameraDescription): Promise<NodeCameraController> {
    const controller = new NodeCameraController(camera, this);
    this.controllers.push(controller);
    return controller;
  }
}
