import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { lazyQrCodePort } from './lazy_qr_code_port';
import type { QrCodeProps } from './qr_code_port';

const props: QrCodeProps = { value: 'TMVExPMGqepUDh68mozA4G2gXUxJi2UmZX', size: 120, quietZone: 8, color: '#000000', backgroundColor: '#FFFFFF', moduleShape: 'square' };

function Drawn({ value }: QrCodeProps) {
  return <Text testID="drawn">{value}</Text>;
}

describe('lazyQrCodePort', () => {
  it('draws on the first render once prepared, loading the drawing code once', async () => {
    const load = jest.fn(() => Promise.resolve(Drawn));
    const port = lazyQrCodePort(load);
    await Promise.all([port.prepare(), port.prepare()]);
    render(<port.QrCode {...props} />);
    expect(screen.getByTestId('drawn')).toHaveTextContent(props.value);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads the drawing code itself when shown unprepared, and draws once it is here', async () => {
    const port = lazyQrCodePort(() => Promise.resolve(Drawn));
    render(<port.QrCode {...props} />);
    expect(screen.queryByTestId('drawn')).toBeNull();
    expect(await screen.findByTestId('drawn')).toHaveTextContent(props.value);
  });

  it('asks again after a failed load', async () => {
    const load = jest.fn<Promise<typeof Drawn>, []>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(Drawn);
    const port = lazyQrCodePort(load);
    await expect(port.prepare()).rejects.toThrow('chunk failed');
    await act(() => port.prepare());
    render(<port.QrCode {...props} />);
    expect(screen.getByTestId('drawn')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
