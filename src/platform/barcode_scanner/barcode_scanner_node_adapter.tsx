import React, { useEffect } from 'react';
import { View } from 'react-native';
import type { BarcodeScanner, BarcodeScannerPort, ScannerCameraProps } from './barcode_scanner_port';

/** Tests: a camera that shows what a test puts in front of it, a gallery of one chosen image. */
export class NodeBarcodeScannerAdapter implements BarcodeScannerPort {
  /** What the next pick returns. */
  pickedImage: string | null = null;
  /** The codes each image holds. */
  readonly imageCodes = new Map<string, string[]>();
  /** Whether the device has a camera. */
  cameraPresent = true;
  /** Whether the preview starts once shown. */
  previewStarts = true;
  private viewer: ((texts: string[]) => void) | null = null;

  async load(): Promise<BarcodeScanner> {
    const look = (viewer: ((texts: string[]) => void) | null): void => {
      this.viewer = viewer;
    };
    const previewStarts = () => this.previewStarts;
    function NodeScannerCamera({ onCodes, active, onUnavailable }: ScannerCameraProps): React.JSX.Element {
      useEffect(() => {
        if (!previewStarts()) {
          onUnavailable();
          return undefined;
        }
        look(active ? onCodes : null);
        return () => look(null);
      }, [onCodes, active, onUnavailable]);
      return <View testID="scanner-camera" />;
    }
    return {
      Camera: NodeScannerCamera,
      hasCamera: async () => this.cameraPresent,
      pickImage: async () => this.pickedImage,
      scanImage: async (uri) => this.imageCodes.get(uri) ?? [],
    };
  }

  /** Holds codes in front of the live camera; false when no camera is looking. */
  show(texts: string[]): boolean {
    if (!this.viewer) return false;
    this.viewer(texts);
    return true;
  }
}
