/*
 * Checks that lazyImagePickerPort defers its loader, shares one load among later calls, and tries
 * again after a load that failed. The loader is a jest mock, so its call count shows when loading
 * happens.
 */
import { lazyImagePickerPort, type ImagePicks } from './image_picker_port';

const picks: ImagePicks = {
  pickImage: () => Promise.resolve({ path: '/tmp/a.jpg', kind: 'image' }),
  pickVideo: () => Promise.resolve({ path: '/tmp/b.mp4', kind: 'video' }),
  pickMedia: () => Promise.resolve(null),
};

describe('lazyImagePickerPort', () => {
  it('loads the picker once, on prepare or on the first pick, and hands each pick to it', async () => {
    const load = jest.fn(() => Promise.resolve(picks));
    const port = lazyImagePickerPort(load);
    // Creating the port must not load anything; prepare() on the next line is the first call that
    // may.
    expect(load).not.toHaveBeenCalled();
    await port.prepare();
    await expect(port.pickImage()).resolves.toEqual({ path: '/tmp/a.jpg', kind: 'image' });
    await expect(port.pickVideo()).resolves.toEqual({ path: '/tmp/b.mp4', kind: 'video' });
    await expect(port.pickMedia()).resolves.toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed load', async () => {
    // Rejects once and then resolves, so the expected count of 2 means that the failure was not
    // cached.
    const load = jest.fn<Promise<ImagePicks>, []>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(picks);
    const port = lazyImagePickerPort(load);
    await expect(port.prepare()).rejects.toThrow('chunk failed');
    await expect(port.pickImage()).resolves.toEqual({ path: '/tmp/a.jpg', kind: 'image' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
