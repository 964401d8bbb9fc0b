import { Asset } from 'expo-asset';
import { setZXingModuleOverrides } from 'barcode-detector';
import { expoBarcodeScanner } from './barcode_scanner_expo';
import type { BarcodeScanner } from './barcode_scanner_port';

// The reader's WebAssembly ships in the app's own export: by default zxing-wasm fetches it from a public
// CDN, which breaks offline and sends traffic to an outside host.
const readerWasm = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm') as number).uri;

setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasm : prefix + path),
});

/** expo-camera's web scanner with its decoder served from the app's own files. */
export const webBarcodeScanner: BarcodeScanner = expoBarcodeScanner;
