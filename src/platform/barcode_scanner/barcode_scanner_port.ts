import type { ComponentType } from 'react';

export type ScannerCameraProps = {
  /** The raw texts of the codes one frame held, in the order the scanner reports them. */
  onCodes: (texts: string[]) => void;
  /** False once a result is taken: the camera stops looking. */
  active: boolean;
  /** The preview could not start (no camera, or it is taken or refused). */
  onUnavailable: () => void;
};

/** The camera, the code reader and the gallery picker: only loaded when the scanner opens. */
export type BarcodeScanner = {
  /** The live back-camera preview, filling its parent, reporting every code it reads. */
  readonly Camera: ComponentType<ScannerCameraProps>;
  /** Whether the device has a camera at all; asked before the preview is shown. */
  hasCamera(): Promise<boolean>;
  /** One image from the gallery; null when the person picks nothing. */
  pickImage(): Promise<string | null>;
  /** The texts of the codes in an image; an empty list when it holds none it can read. */
  scanImage(uri: string): Promise<string[]>;
};

export type BarcodeScannerPort = {
  load(): Promise<BarcodeScanner>;
};

let installed: BarcodeScannerPort | null = null;

export function setBarcodeScannerPort(port: BarcodeScannerPort | null): void {
  installed = port;
}

export function barcodeScannerPort(): BarcodeScannerPort {
  if (!installed) throw new Error('No barcode scanner adapter is installed');
  return installed;
}
