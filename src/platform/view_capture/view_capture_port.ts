import type React from 'react';

/**
 * Names one view to capture, like a key on a repaint boundary: `CaptureBoundary` fills it in while
 * the view is laid out and clears it when the view goes away.
 */
export class CaptureKey {
  /** The host view (a native view, or the DOM element in the browser). */
  target: unknown = null;
  /** Layout size in logical pixels; 0 until laid out. */
  width = 0;
  height = 0;

  get isLaidOut(): boolean {
    return this.target !== null && this.width > 0 && this.height > 0;
  }
}

export type CaptureBoundaryProps = { captureKey: CaptureKey; children: React.ReactNode; testID?: string };

/** Renders views to PNG images. */
export interface ViewCapturePort {
  /** Wraps the view that `captureKey` names. */
  readonly CaptureBoundary: React.ComponentType<CaptureBoundaryProps>;
  /**
   * The PNG bytes of the named view with `pixelRatio` image pixels per logical pixel (whatever the
   * screen's own ratio), or null when it is not laid out or cannot be rendered.
   */
  capturePng(key: CaptureKey, pixelRatio: number): Promise<Uint8Array | null>;
}

let installed: ViewCapturePort | null = null;

export function setViewCapturePort(port: ViewCapturePort): void {
  installed = port;
}

export function viewCapturePort(): ViewCapturePort {
  if (!installed) throw new Error('ViewCapturePort is not installed');
  return installed;
}
