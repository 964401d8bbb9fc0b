import type { QrCodePort } from './qr_code_port';
import { QrCodeSvg } from './qr_code_svg';

/** react-native-svg renders an inline <svg> in the browser, which the view capture also paints. */
export const webQrCodeAdapter: QrCodePort = { QrCode: QrCodeSvg };
