import React from 'react';
import { render } from '@testing-library/react-native';
import { Path } from 'react-native-svg';
import { decodeQrCodes, rasterizeQrPath } from '../testing/qr_decoder';
import { qrCodePort, type QrModuleShape } from './qr_code_port';
import { qrMatrix } from './qr_matrix';

const EVM = '0x7e57000000000000000000000000000000007e57';
const TRON = 'TMVExPMGqepUDh68mozA4G2gXUxJi2UmZX';

function drawnPath(value: string, moduleShape: QrModuleShape, size: number, quietZone: number): string {
  const { QrCode } = qrCodePort();
  const view = render(<QrCode value={value} size={size} quietZone={quietZone} color="#2D2A3F" backgroundColor="#FFFFFF" moduleShape={moduleShape} />);
  return view.UNSAFE_getByType(Path).props.d as string;
}

describe('QR code drawing', () => {
  it.each([
    [EVM, 'square' as const, 180, 10],
    [TRON, 'square' as const, 180, 10],
    ['https://orvex.example/en-US/download', 'dot' as const, 53, 0],
  ])('draws %s (%s modules) so that a decoder reads it back', async (value, shape, size, quietZone) => {
    const d = drawnPath(value, shape, size, quietZone);
    // A decoder needs light around the code; the tile without a quiet zone sits on white in the app too.
    const margin = 16;
    const image = rasterizeQrPath(d.replace(/M([\d.-]+) ([\d.-]+)/g, (_m, x, y) => `M${Number(x) + margin} ${Number(y) + margin}`), size + 2 * margin, 6);
    expect(await decodeQrCodes(image)).toEqual([value]);
  });

  it('keeps the quiet zone clear and uses the smallest low-correction symbol', () => {
    const d = drawnPath(EVM, 'square', 180, 10);
    const coordinates = [...d.matchAll(/M([\d.-]+) ([\d.-]+)/g)].map((match) => [Number(match[1]), Number(match[2])]);
    expect(Math.min(...coordinates.flat())).toBeCloseTo(10);
    expect(qrMatrix(EVM).size).toBe(25); // version 2 at level L holds 42 characters
  });

  it('draws dots only outside the position squares', () => {
    const d = drawnPath(TRON, 'dot', 53, 0);
    expect(d).toContain('a');
    expect(d.startsWith('M0 0h')).toBe(true); // the top-left position square stays square
  });

  it('draws nothing for a blank text and refuses to encode one', () => {
    const { QrCode } = qrCodePort();
    const view = render(<QrCode value="  " size={180} quietZone={10} color="#000" backgroundColor="#FFF" moduleShape="square" />);
    expect(view.toJSON()).toBeNull();
    expect(() => qrMatrix('')).toThrow();
  });
});
