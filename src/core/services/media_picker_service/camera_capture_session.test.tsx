/*
 * Tests the capture page and the session behind it against in-memory camera and lifecycle
 * adapters, so no device is involved. Before each test a fresh adapter pair becomes the installed
 * ports and the kept camera list is forgotten. Session tests drive CameraCaptureSession directly
 * and read what it hands over from `delivered`; page tests render the page inside an overlay
 * context and look at the screen. The adapter's `capturing` and `initializing` hooks return
 * promises a test resolves by hand, which lets it close the page or tap again while a camera step
 * is still pending.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NodeCameraAdapter } from '../../../platform/camera/camera_node_adapter';
import { NodeAppLifecycleAdapter } from '../../../platform/app_lifecycle/app_lifecycle_node_adapter';
import { setAppLifecyclePort } from '../../../platform/app_lifecycle/app_lifecycle_port';
import { cameraPort, setCameraPort, type CameraDescription } from '../../../platform/camera/camera_port';
import { makeTempFolder, TestFiles } from '../../../platform/testing/temp_files';
import { OverlayEntryContext } from '../../widgets/overlay/overlay_entry_context';
import { Themed } from '../../widgets/testing/themed';
import { AppMediaType } from '../../types/app_media_type';
import { AppCameraCapturePage } from './camera_capture_page';
import { CameraCaptureSession, loadAvailableCameras, resetAvailableCamerasForTests, resolveInitialCameraDescription } from './camera_capture_session';
import type { MediaPickerSelection } from './media_picker_selection';
import { identityTestConfig } from './testing/picker_configs';

const identityConfig = identityTestConfig;

const back = (name: string): CameraDescription => ({ name, lensDirection: 'back' });
const front = (name: string): CameraDescription => ({ name, lensDirection: 'front' });

/**
 * A real 20 ms wait inside act, so the chained promises of a set-up or a capture finish and React
 * applies their state before the next expectation.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

describe('the camera capture page', () => {
  let camera: NodeCameraAdapter;
  let lifecycle: NodeAppLifecycleAdapter;
  let delivered: (MediaPickerSelection | null)[];
  // Read while the suite is being defined, before a beforeEach replaces the port, so afterAll can
  // put the original back.
  const installed = cameraPort();

  afterAll(() => setCameraPort(installed));
  afterEach(() => jest.restoreAllMocks());
  beforeEach(() => {
    // The list lives in a module variable, so one test's cameras would otherwise still be served
    // to the next.
    resetAvailableCamerasForTests();
    camera = new NodeCameraAdapter();
    setCameraPort(camera);
    // The shutter's and chips' animations settle outside act().
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    lifecycle = new NodeAppLifecycleAdapter();
    setAppLifecyclePort(lifecycle);
    delivered = [];
  });

  const renderPage = async () => {
    render(
      <Themed>
        <OverlayEntryContext.Provider value={{ close: () => undefined }}>
          <AppCameraCapturePage config={identityConfig} />
        </OverlayEntryContext.Provider>
      </Themed>,
    );
    await settle();
  };

  // The port is passed as a function, so the session asks for this test's adapter each time it
  // sets up a camera.
  const session = (config = identityConfig) => new CameraCaptureSession(config, (selection) => delivered.push(selection), () => camera);

  it.each([
    [[front('selfie')], 'selfie'],
    [[front('selfie'), back('wide'), back('tele')], 'wide'],
  ])('sets up the first back camera, else the first one', (cameras, name) => {
    expect(resolveInitialCameraDescription(cameras).name).toBe(name);
  });

  it('shares one camera listing and asks again after a failed one', async () => {
    let asked = 0;
    camera.listing = async () => {
      asked += 1;
      // Only the first request fails; the second one has to reach the port again to succeed.
      if (asked === 1) throw new Error('busy');
      return [back('wide')];
    };
    await expect(loadAvailableCameras(camera)).rejects.toThrow('busy');
    // Both calls start before the listing answers, so they share one promise: one failed request
    // plus one shared request makes 2.
    const [first, second] = await Promise.all([loadAvailableCameras(camera), loadAvailableCameras(camera)]);
    expect(first).toBe(second);
    expect(asked).toBe(2);
  });

  it('releases the camera in the background and sets the same one up again on return, else the default', async () => {
    camera.cameras = [back('wide'), front('selfie')];
    const page = session();
    page.start();
    await settle();
    // "wide" is at index 0 of two cameras, so the next one is (0 + 1) % 2 = 1, "selfie".
    await page.switchLens();
    expect(page.cameraController?.description.name).toBe('selfie');

    lifecycle.moveTo('background');
    // Checked without settling: the session lets go of the controller synchronously, and only its
    // disposal waits for the next frame.
    expect(page.cameraController).toBeNull();
    lifecycle.moveTo('foreground');
    await settle();
    expect(page.cameraController?.description.name).toBe('selfie');

    lifecycle.moveTo('background');
    camera.cameras = [back('wide')];
    // Without this the session would still find "selfie" in the kept list, although the adapter no
    // longer offers it.
    resetAvailableCamerasForTests();
    lifecycle.moveTo('foreground');
    await settle();
    expect(page.cameraController?.description.name).toBe('wide');
    // Four set-ups ran (wide, selfie, selfie, wide), and only the last may still hold the camera.
    expect(camera.controllers.filter((controller) => !controller.disposed)).toHaveLength(1);
    page.dispose();
  });

  it('takes one picture for two quick taps on the shutter', async () => {
    let release: () => void = () => undefined;
    camera.capturing = () => new Promise((resolve) => (release = resolve));
    const page = session();
    page.start();
    await settle();

    // The first call runs up to its first await at once and marks the session busy, so the second
    // returns without taking a picture.
    const first = page.handleCapture();
    const second = page.handleCapture();
    release();
    await Promise.all([first, second]);

    expect(delivered).toHaveLength(1);
    expect(delivered[0]?.mediaType).toBe(AppMediaType.image);
  });

  it('deletes a photo that arrives after the page closed', async () => {
    const folder = makeTempFolder('late-capture-');
    camera.captureFolder = folder.dir;
    let release: () => void = () => undefined;
    camera.capturing = () => new Promise((resolve) => (release = resolve));
    const page = session();
    page.start();
    await settle();

    const capture = page.handleCapture();
    // Closing while the picture is pending delivers null right away; the path that arrives later
    // must be deleted, not delivered.
    page.close();
    release();
    await capture;
    // The session does not await the deletion, so it gets extra time before the folder is read.
    await settle();

    expect(delivered).toEqual([null]);
    expect(TestFiles.names(folder.dir)).toEqual([]);
    folder.remove();
  });

  it('disposes a camera set up after the page closed and delivers nothing', async () => {
    let release: () => void = () => undefined;
    // Holds set-up after the controller was created but before it becomes the session's
    // cameraController.
    camera.initializing = () => new Promise((resolve) => (release = resolve));
    const page = session();
    page.start();
    await settle();

    page.close();
    release();
    await settle();

    expect(delivered).toEqual([null]);
    // close() cannot reach this controller, as the session has not adopted it yet; the set-up
    // itself disposes it once it sees the session closed.
    expect(camera.controllers[0].disposed).toBe(true);
  });

  it('shows the error card when the device has no camera', async () => {
    camera.cameras = [];
    await renderPage();

    expect(screen.getByText('Failed to load, please try again later')).toBeTruthy();
    expect(screen.getByText('No camera available.')).toBeTruthy();
  });

  it.each([
    [{ ...identityConfig, cameraLabel: 'Take Photo' }, 'Take Photo'],
    [identityConfig, 'Open Camera'],
  ])('titles the page from the configuration and takes photos only', async (config, title) => {
    // Collects what the page passes to the overlay's close, which is how its result leaves the
    // page.
    const closed: unknown[] = [];
    render(
      <Themed>
        <OverlayEntryContext.Provider value={{ close: (result) => closed.push(result) }}>
          <AppCameraCapturePage config={config} />
        </OverlayEntryContext.Provider>
      </Themed>,
    );
    await settle();

    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('camera-mode-switch')).toBeNull();
    fireEvent.press(screen.getByTestId('camera-shutter'));
    await settle();
    expect(closed).toEqual([expect.objectContaining({ mediaType: AppMediaType.image })]);
  });

  // The area is 390 by 844. For 3:4 the height is 390 * 4000 / 3000 = 520 and the top (844 - 520)
  // / 2 = 162; for 640 by 480 they are 292.5 and 275.75.
  it.each([
    ['a 3:4 picture fills the width, centred', { width: 3000, height: 4000 }, { width: 390, height: 520, left: 0, top: 162 }],
    ['a landscape web frame fills the width', { width: 640, height: 480 }, { width: 390, height: 292.5, left: 0, top: 275.75 }],
    ['an unknown size is taken as 1080 by 1920, upright', null, { width: 390, height: (390 * 1920) / 1080, left: 0, top: (844 - (390 * 1920) / 1080) / 2 }],
  ])('shows the whole picture in its own proportions: %s', async (_label, pictureSize, box) => {
    camera.pictureSize = pictureSize;
    await renderPage();
    // The test renderer does no layout, so the size of the preview area has to be sent by hand.
    act(() => fireEvent(screen.getByTestId('camera-preview-area'), 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } }));

    expect(screen.getByTestId('camera-preview-viewport')).toHaveStyle({ position: 'absolute', ...box });
  });
});
