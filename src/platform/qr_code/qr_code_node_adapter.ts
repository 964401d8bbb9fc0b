import type { QrCodePort } from './qr_code_port';
import { QrCodeSvg } from './qr_code_svg';

/** Tests: the same path, so a test can read the drawn modules back from the rendered props. */
export const nodeQrCodeAdapter: QrCodePort = { QrCode: QrCodeSvg, prepare: () => Promise.resolve() };
