import type { BarcodeScannerPort } from './barcode_scanner_port';

/** Loads expo-camera and the code reader only when the scanner opens. */
export const webBarcodeScannerAdapter: BarcodeScannerPort = {
  load: async () => (await import('../expo_camera_web_chunk')).loadWebBarcodeScanner(),
};
