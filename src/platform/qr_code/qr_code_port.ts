import type React from 'react';

/** Square modules everywhere, or round data modules with square finder patterns. */
export type QrModuleShape = 'square' | 'dot';

export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

export type QrCodeProps = {
  /** Must not be blank: there is no code of an empty text. */
  value: string;
  /** Width and height of the whole code, quiet zone included. */
  size: number;
  /** Blank margin inside `size` around the modules. */
  quietZone: number;
  color: string;
  backgroundColor: string;
  moduleShape: QrModuleShape;
  errorCorrection?: QrErrorCorrection;
  testID?: string;
};

/** Draws QR codes. */
export interface QrCodePort {
  readonly QrCode: React.ComponentType<QrCodeProps>;
  /**
   * Resolves once `QrCode` draws on its first render: its encoder may load on first use, so a page
   * that shows a code waits for this before it shows.
   */
  prepare(): Promise<void>;
}

let installed: QrCodePort | null = null;

export function setQrCodePort(port: QrCodePort): void {
  installed = port;
}

export function qrCodePort(): QrCodePort {
  if (!installed) throw new Error('QrCodePort is not installed');
  return installed;
}
