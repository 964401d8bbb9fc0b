import React, { Suspense } from 'react';
import { View } from 'react-native';
import type { QrCodeProps } from './qr_code_port';

// The QR encoder and its drawing load with the first code shown, not at start-up.
const LoadedQrCode = React.lazy(async () => ({ default: (await import('./qr_code_svg')).QrCodeSvg }));

/** A QR code whose square stays blank in its background colour for the moment its code loads. */
export function LazyQrCode(props: QrCodeProps): React.JSX.Element {
  return (
    <Suspense fallback={<View style={{ width: props.size, height: props.size, backgroundColor: props.backgroundColor }} />}>
      <LoadedQrCode {...props} />
    </Suspense>
  );
}
