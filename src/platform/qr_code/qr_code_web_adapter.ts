import type { QrCodePort } from './qr_code_port';
import { LazyQrCode } from './lazy_qr_code';

/** react-native-svg renders an inline <svg> in the browser, which the view capture also paints. */
export const webQrCodeAdapter: QrCodePort = { QrCode: LazyQrCode };
