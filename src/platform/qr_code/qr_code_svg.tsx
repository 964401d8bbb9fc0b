import React, { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';
import { qrMatrix } from './qr_matrix';
import { qrPathData } from './qr_path';
import type { QrCodeProps } from './qr_code_port';

/** The code as one SVG path over its background; nothing for a blank text. */
export function QrCodeSvg({ value, size, quietZone, color, backgroundColor, moduleShape, errorCorrection = 'L', testID }: QrCodeProps) {
  const path = useMemo(
    () => (value.trim() === '' ? null : qrPathData(qrMatrix(value, errorCorrection), { size, quietZone, moduleShape })),
    [value, size, quietZone, moduleShape, errorCorrection],
  );
  if (path === null) return null;
  return (
    <Svg testID={testID} width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <Rect x={0} y={0} width={size} height={size} fill={backgroundColor} />
      <Path d={path} fill={color} />
    </Svg>
  );
}
