import type { CaptureKey, ViewCapturePort } from './view_capture_port';
import { CaptureBoundary } from './capture_boundary';
import { encodeBlankPng } from './png_bytes';

/**
 * Tests: nothing paints in Node, so the image is a real PNG of the captured size, blank. Tests lay the
 * boundary out by firing its layout event.
 */
export class ViewCaptureNodeAdapter implements ViewCapturePort {
  readonly CaptureBoundary = CaptureBoundary;
  readonly captures: { width: number; height: number; pixelRatio: number }[] = [];
  /** Set to make the next captures fail as an unrenderable view does. */
  failing = false;

  async capturePng(key: CaptureKey, pixelRatio: number): Promise<Uint8Array | null> {
    if (!key.isLaidOut || this.failing) return null;
    this.captures.push({ width: key.width, height: key.height, pixelRatio });
    return encodeBlankPng(Math.round(key.width * pixelRatio), Math.round(key.height * pixelRatio));
  }
}
