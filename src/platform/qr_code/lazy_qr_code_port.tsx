import React, { useEffect, useState } from 'react';
import type { QrCodePort, QrCodeProps } from './qr_code_port';

type QrCodeComponent = React.ComponentType<QrCodeProps>;

/**
 * A port whose drawing code (and the QR library under it) loads on first use, not at start-up. Until
 * `prepare` has resolved, `QrCode` draws nothing and loads it; a failed load is forgotten, so the
 * next `prepare` asks again.
 */
export function lazyQrCodePort(load: () => Promise<QrCodeComponent>): QrCodePort {
  let loaded: QrCodeComponent | null = null;
  let loading: Promise<void> | null = null;
  const prepare = (): Promise<void> =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function LazyQrCode(props: QrCodeProps) {
    const [Drawn, setDrawn] = useState<QrCodeComponent | null>(() => loaded);
    useEffect(() => {
      if (Drawn) return;
      let open = true;
      prepare().then(
        () => open && setDrawn(() => loaded),
        () => undefined,
      );
      return () => {
        open = false;
      };
    }, [Drawn]);
    return Drawn ? <Drawn {...props} /> : null;
  }

  return { QrCode: LazyQrCode, prepare };
}
