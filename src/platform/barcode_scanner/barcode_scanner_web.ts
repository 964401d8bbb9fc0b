import { Asset } from 'expo-asset';
import { expoBarcodeScanner } from './barcode_scanner_expo';
import type { BarcodeScanner } from './barcode_scanner_port';

/**
 * expo-camera's web scanner with its decoder served from the app's own files: by default zxing-wasm
 * fetches its WebAssembly from a public CDN, which breaks offline and sends traffic to an outside host.
 */
export async function loadWebBarcodeScanner(): Promise<BarcodeScanner> {
  // The same on-demand import as expo-camera's own, so the reader stays out of the first bundle.
  const { setZXingModuleOverrides } = await import('barcode-detector');
  const readerWasm = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm') as number).uri;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasm : prefix + path),
  });
  return { ...expoBarcodeScanner, hasCamera: browserHasCamera };
}

/** A browser without a video input (or without media devices at all) shows no preview. */
async function browserHasCamera(): Promise<boolean> {
  const devices = globalThis.navigator?.mediaDevices;
  if (!devices?.enumerateDevices) return false;
  try {
    return (await devices.enumerateDevices()).some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}
