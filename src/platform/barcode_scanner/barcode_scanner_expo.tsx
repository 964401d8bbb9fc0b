import React from 'react';
import { StyleSheet } from 'react-native';
import { CameraView, scanFromURLAsync, type BarcodeScanningResult } from 'expo-camera';
import { imagePickerPort } from '../image_picker/image_picker_port';
import type { BarcodeScanner, ScannerCameraProps } from './barcode_scanner_port';

function ExpoScannerCamera({ onCodes, active, onUnavailable }: ScannerCameraProps): React.JSX.Element {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      active={active}
      onMountError={() => onUnavailable()}
      barcodeScannerSettings={{ barcodeTypes: ['qr', 'aztec', 'datamatrix', 'pdf417', 'code128', 'code39', 'ean13', 'ean8', 'upc_a', 'upc_e', 'itf14', 'codabar'] }}
      onBarcodeScanned={active ? (result: BarcodeScanningResult) => onCodes([result.data]) : undefined}
    />
  );
}

/** expo-camera's preview and reader (the device's scanner, or its web scanner in a browser) and the photo library's picker. */
export const expoBarcodeScanner: BarcodeScanner = {
  Camera: ExpoScannerCamera,
  // A phone has one; a preview that still fails to start reports it through `onUnavailable`.
  hasCamera: async () => true,
  // Through the picker's port, so the web export carries expo-image-picker in one chunk only.
  async pickImage() {
    return (await imagePickerPort().pickImage())?.path ?? null;
  },
  async scanImage(uri) {
    try {
      const results = await scanFromURLAsync(uri);
      return results.map((result) => result.data);
    } catch {
      // An image the reader cannot open holds no code it can read.
      return [];
    }
  },
};
