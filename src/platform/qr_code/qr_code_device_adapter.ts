import type { QrCodePort } from './qr_code_port';
import { QrCodeSvg } from './qr_code_svg';

/** react-native-svg draws natively on the device. */
export const deviceQrCodeAdapter: QrCodePort = { QrCode: QrCodeSvg, prepare: () => Promise.resolve() };
