/*
 * Runs the camera behind the capture page and keeps the observable state the page draws. start()
 * subscribes to the app lifecycle and sets up a camera; shutter taps then go through handleCapture
 * to a photo or a recording, and a finished file or a close goes through end(), which releases the
 * camera and calls `finish`. Set-up and capture are asynchronous, so they look at `closed` after
 * waiting and discard what arrives too late. The camera list is kept at module level and shared by
 * sessions.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { appLifecyclePort, type AppLifecycleState } from '../../../platform/app_lifecycle/app_lifecycle_port';
import { cameraPort, type CameraController, type CameraDescription, type CameraPort, type CameraResolutionPreset } from '../../../platform/camera/camera_port';
import type { AppMediaPickerConfig } from '../../types/app_media_picker_config';
import { AppMediaType } from '../../types/app_media_type';
import { StateError } from './media_picker_errors';
import type { MediaPickerSelection } from './media_picker_selection';
import { releasePickedFile } from './picked_media_files';

export enum AppCameraCaptureMode {
  photo = 'photo',
  video = 'video',
}

/**
 * Keeps the promise rather than its result, so calls made while the listing is still running share
 * it.
 */
let pendingCameras: Promise<CameraDescription[]> | null = null;

/** The device's cameras, asked once per process; a failed answer is dropped so the next call asks again. */
export function loadAvailableCameras(port: CameraPort = cameraPort()): Promise<CameraDescription[]> {
  if (pendingCameras) return pendingCameras;
  const asked = port.availableCameras();
  pendingCameras = asked;
  // This handler only clears the slot; the caller still gets the rejection through the returned
  // promise.
  asked.catch(() => {
    // A reset and a newer request may have taken the slot meanwhile, and an old failure must not
    // drop the newer one.
    if (pendingCameras === asked) pendingCameras = null;
  });
  return asked;
}

/** Forgets the kept camera list; for tests. */
export function resetAvailableCamerasForTests(): void {
  pendingCameras = null;
}

/** The first back camera, else the first camera. */
export function resolveInitialCameraDescription(cameras: readonly CameraDescription[]): CameraDescription {
  // Gives undefined for an empty list, so callers check the length first.
  return cameras.find((camera) => camera.lensDirection === 'back') ?? cameras[0];
}

export function resolveCameraResolutionPreset(_config: AppMediaPickerConfig): CameraResolutionPreset {
  return 'medium';
}

/** Disposes once the next frame is drawn, so the preview never shows a released camera. */
export function disposeCameraControllerAfterNextFrame(dispose: () => Promise<void>): Promise<void> {
  // Resolves even when disposal fails, so callers that ignore the promise cause no unhandled
  // rejection.
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      dispose().then(resolve, resolve);
    });
  });
}

/**
 * Compares by value, because a new listing may describe the same camera with a different object.
 */
const sameCamera = (a: CameraDescription, b: CameraDescription) => a.name === b.name && a.lensDirection === b.lensDirection;

/**
 * The state of the capture page: the camera in use (and one being set up, whose preview must be
 * on screen to start), the last error, set-up and capture flags and the shutter's mode. It
 * releases the camera when the app goes to the background and sets it up again on return.
 */
export class CameraCaptureSession {
  /**
   * Set once the camera is initialized and its orientation locked; null before that, in the
   * background and after dispose().
   */
  cameraController: CameraController | null = null;
  settingUp: CameraController | null = null;
  /**
   * Outlives the controller, so the return from the background knows which camera to set up again.
   */
  currentDescription: CameraDescription | null = null;
  cameraError: unknown = null;
  /**
   * True from the start, which also keeps switchLens from acting before the first set-up ends.
   */
  isInitializing = true;
  /**
   * Covers taking a photo and stopping a recording. It is cleared on failure only, since success
   * ends the session.
   */
  isBusy = false;
  mode: AppCameraCaptureMode;
  cameraCount = 0;
  /** Bumped when the controller's own flags change (recording). */
  revision = 0;
  /**
   * Never goes back to false, so a closed session cannot be started anew.
   */
  private closed = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    readonly config: AppMediaPickerConfig,
    private readonly finish: (selection: MediaPickerSelection | null) => void,
    private readonly port: () => CameraPort = cameraPort,
  ) {
    this.mode = config.allowVideoCapture ? AppCameraCaptureMode.video : AppCameraCaptureMode.photo;
    // The ref fields react to replacement only: a change inside a controller goes unnoticed, which
    // is why `revision` exists. `rebuild` is private and has to be named in the type argument.
    makeObservable<CameraCaptureSession, 'rebuild'>(this, {
      cameraController: observable.ref,
      settingUp: observable.ref,
      currentDescription: observable.ref,
      cameraError: observable.ref,
      isInitializing: observable,
      isBusy: observable,
      mode: observable,
      cameraCount: observable,
      revision: observable,
      setMode: action,
      rebuild: action,
    });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  start(): void {
    // Subscribing takes effect before the first set-up; close() or dispose() must follow to end
    // the subscription.
    this.unsubscribe = appLifecyclePort().subscribe((state) => this.didChangeAppLifecycleState(state));
    void this.initializeCamera(null);
  }

  /** The close button and the back action: nothing is delivered. */
  close(): void {
    this.end(null);
  }

  /** The page went away: stop watching and release the camera at once. */
  dispose(): void {
    // Set first, so a set-up or capture still waiting sees the end when it resumes. Calling this
    // twice does no harm, and `finish` is not called from here.
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    // Kept in a local, because observers must lose the controller before it is released.
    const controller = this.cameraController;
    runInAction(() => {
      this.cameraController = null;
    });
    void controller?.dispose();
  }

  setMode(mode: AppCameraCaptureMode): void {
    // The mode decides what the next shutter tap does; switching to photo during a recording would
    // leave no tap to stop it.
    if (this.cameraController?.isRecordingVideo) return;
    this.mode = mode;
  }

  /** Sets up the next camera of the device, when it has more than one. */
  async switchLens(): Promise<void> {
    const current = this.cameraController?.description ?? this.currentDescription;
    if (this.isBusy || this.isInitializing || !current || this.cameraController?.isRecordingVideo) return;
    const cameras = await loadAvailableCameras(this.port());
    if (cameras.length < 2) return;
    // With three cameras, index 2 wraps to 0. A camera missing from the list gives -1, which also
    // leads to index 0.
    const at = cameras.findIndex((camera) => sameCamera(camera, current));
    await this.initializeCamera(cameras[(at + 1) % cameras.length]);
  }

  async initializeCamera(preferred: CameraDescription | null): Promise<void> {
    this.rebuild({ isInitializing: true, cameraError: null });
    // Declared outside the try so the catch can release a half set-up controller.
    let created: CameraController | null = null;
    try {
      const port = this.port();
      const cameras = await loadAvailableCameras(port);
      this.rebuild({ cameraCount: cameras.length });
      if (cameras.length === 0) throw new StateError('No camera available.');
      // A preferred camera that is no longer listed falls back to the default one.
      const chosen = (preferred && cameras.find((camera) => sameCamera(camera, preferred))) || resolveInitialCameraDescription(cameras);
      created = await port.createController(chosen, { resolutionPreset: resolveCameraResolutionPreset(this.config), enableAudio: false });
      this.rebuild({ settingUp: created });
      await created.initialize();
      await created.lockCaptureOrientation();
      // dispose() releases only the adopted cameraController, so a controller that becomes ready
      // after closing has to be released here.
      if (this.closed) {
        await created.dispose();
        return;
      }
      // The old controller is replaced in one step and released a frame later, so the preview has
      // already moved to the new one.
      const previous = this.cameraController;
      this.rebuild({ cameraController: created, settingUp: null, currentDescription: chosen, isInitializing: false });
      if (previous && previous !== created) void disposeCameraControllerAfterNextFrame(() => previous.dispose());
    } catch (error) {
      // A controller that was already adopted stays; one that failed before that would otherwise
      // keep the camera occupied.
      if (created && created !== this.cameraController) void created.dispose();
      if (this.closed) return;
      this.rebuild({ settingUp: null, isInitializing: false, cameraError: error });
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'background') {
      const controller = this.cameraController;
      if (!controller?.isInitialized) return;
      // Remembers the description and drops the controller together, before the release on the
      // next frame.
      this.rebuild({ currentDescription: controller.description, cameraController: null });
      void disposeCameraControllerAfterNextFrame(() => controller.dispose());
      return;
    }
    // States other than background arrive here. Nothing happens while no camera has ever been set
    // up, as both sources are null.
    const camera = this.cameraController?.description ?? this.currentDescription;
    if (camera) void this.initializeCamera(camera);
  }

  /** The shutter: a photo, or starting and stopping a recording. */
  async handleCapture(): Promise<void> {
    const controller = this.cameraController;
    if (!controller?.isInitialized) return;
    if (this.mode === AppCameraCaptureMode.photo) await this.capturePhoto(controller);
    else await this.toggleVideoRecording(controller);
  }

  private async capturePhoto(controller: CameraController): Promise<void> {
    // The busy flag is set before the first await, so a second tap in the same moment stops here.
    if (this.isBusy || controller.isTakingPicture) return;
    this.rebuild({ isBusy: true, cameraError: null });
    try {
      const path = await controller.takePicture();
      // The page closed while the picture was being taken: nobody will receive the file, so it is
      // deleted.
      if (this.closed) {
        void releasePickedFile(path);
        return;
      }
      this.end({ path, mediaType: AppMediaType.image });
    } catch (error) {
      if (!this.closed) this.rebuild({ cameraError: error, isBusy: false });
    }
  }

  private async toggleVideoRecording(controller: CameraController): Promise<void> {
    if (this.isBusy) return;
    this.rebuild({ cameraError: null });
    try {
      // One shutter serves both directions; the controller's own flag tells whether this tap stops
      // or starts.
      if (controller.isRecordingVideo) {
        this.rebuild({ isBusy: true });
        const path = await controller.stopVideoRecording();
        if (this.closed) {
          void releasePickedFile(path);
          return;
        }
        this.end({ path, mediaType: AppMediaType.video });
        return;
      }
      await controller.startVideoRecording();
      // Recording state sits in the controller, which is not observed, so the bump is what makes
      // observers read it again.
      if (!this.closed) this.rebuild({ revision: this.revision + 1 });
    } catch (error) {
      if (!this.closed) this.rebuild({ cameraError: error, isBusy: false });
    }
  }

  private end(selection: MediaPickerSelection | null): void {
    // Lets `finish` run at most once, for example when a photo completes after the close button.
    if (this.closed) return;
    this.dispose();
    this.finish(selection);
  }

  private rebuild(
    change: Partial<
      Pick<CameraCaptureSession, 'cameraController' | 'settingUp' | 'currentDescription' | 'cameraError' | 'isInitializing' | 'isBusy' | 'cameraCount' | 'revision'>
    >,
  ): void {
    // One action for several fields, so observers see the combined change; it also covers writes
    // made after an await.
    Object.assign(this, change);
  }
}
