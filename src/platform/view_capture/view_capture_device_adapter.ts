/*
 * Captures a laid-out native view through react-native-view-shot and decodes its base64 answer
 * into PNG bytes.
 */
import { captureRef } from 'react-native-view-shot';
import type { CaptureKey, ViewCapturePort } from './view_capture_port';
import { CaptureBoundary } from './capture_boundary';
import { bytesFromBase64 } from './png_bytes';

/** react-native-view-shot: its width and height are the image's pixels. */
export const deviceViewCaptureAdapter: ViewCapturePort = {
  CaptureBoundary,
  async capturePng(key: CaptureKey, pixelRatio: number): Promise<Uint8Array | null> {
    if (!key.isLaidOut) return null;
    try {
      // A 100 by 50 layout at ratio 3 asks for 300 by 150 pixels; rounding keeps both whole.
      const base64 = await captureRef(key.target as Parameters<typeof captureRef>[0], {
        format: 'png',
        quality: 1,
        result: 'base64',
        width: Math.round(key.width * pixelRatio),
        height: Math.round(key.height * pixelRatio),
      });
      return base64 ? bytesFromBase64(base64) : null;
    } catch {
      // A failed capture or undecodable base64 looks to the caller like a view not laid out.
      return null;
    }
  },
};
