import type React from 'react';
import { lazyComponent } from '../lazy_component';
import type { QrCodePort, QrCodeProps } from './qr_code_port';

/** A port whose drawing code (and the QR library under it) loads on first use; `prepare` loads it ahead. */
export function lazyQrCodePort(load: () => Promise<React.ComponentType<QrCodeProps>>): QrCodePort {
  const { Component, prepare } = lazyComponent(load);
  return { QrCode: Component, prepare };
}
