// expo-camera's web code loads once, for whichever opens first of the camera page and the QR scanner:
// two on-demand pieces that each imported it would move it into the shared bundle every first visit loads.
export { webCameraAdapter } from './camera/camera_web_adapter';
export { loadWebBarcodeScanner } from './barcode_scanner/barcode_scanner_web';
