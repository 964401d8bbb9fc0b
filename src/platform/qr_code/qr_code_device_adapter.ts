import type { QrCodePort } from './qr_code_port';
import { LazyQrCode } from './lazy_qr_code';

/** react-native-svg draws natively on the device. */
export const deviceQrCodeAdapter: QrCodePort = { QrCode: LazyQrCode };
