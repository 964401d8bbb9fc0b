import type { BarcodeScannerPort } from './barcode_scanner_port';

/** Loads expo-camera only when the scanner opens. */
export const deviceBarcodeScannerAdapter: BarcodeScannerPort = {
  load: async () => (await import('./barcode_scanner_expo')).expoBarcodeScanner,
};
