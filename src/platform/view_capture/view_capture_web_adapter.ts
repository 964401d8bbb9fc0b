import type { CaptureKey, ViewCapturePort } from './view_capture_port';
import { CaptureBoundary } from './capture_boundary';

/**
 * html2canvas paints the element's DOM at the asked scale, so the image has true detail at ratio 3
 * rather than a screen-resolution picture stretched. Loaded on first capture: it is large.
 */
export const webViewCaptureAdapter: ViewCapturePort = {
  CaptureBoundary,
  async capturePng(key: CaptureKey, pixelRatio: number): Promise<Uint8Array | null> {
    if (!key.isLaidOut || !(key.target instanceof HTMLElement)) return null;
    try {
      const { default: html2canvas } = await import('html2canvas');
      const canvas = await html2canvas(key.target, { scale: pixelRatio, backgroundColor: null, logging: false, useCORS: true });
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    } catch {
      return null;
    }
  },
};
