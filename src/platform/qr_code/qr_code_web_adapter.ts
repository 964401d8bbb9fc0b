import { lazyQrCodePort } from './lazy_qr_code_port';

/**
 * react-native-svg renders an inline <svg> in the browser, which the view capture also paints. The
 * encoder loads with the first page that shows a code, not at start-up.
 */
export const webQrCodeAdapter = lazyQrCodePort(async () => (await import('./qr_code_svg')).QrCodeSvg);
