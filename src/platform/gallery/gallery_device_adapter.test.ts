/*
 * Runs the real device adapter against mocked Expo modules, with the platform version and the
 * permission check spied on. The mocks record staged files and created albums in `mockLibrary`,
 * which each row of the table compares with the expected outcome.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { GalleryDeviceAdapter } from './gallery_device_adapter';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock".
 */
const mockLibrary: { albums: [string, string[]][]; staged: string[] } = { albums: [], staged: [] };

jest.mock('expo-media-library', () => ({
  Album: { create: async (name: string, uris: string[]) => void mockLibrary.albums.push([name, uris]), get: async () => null },
  Asset: { create: async () => undefined },
}));

jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    /**
     * The adapter deletes its cache file only if it exists, so this turns true on writing alone.
     */
    exists = false;
    readonly uri: string;
    constructor(mockFolder: string, mockName: string) {
      this.uri = `${mockFolder}/${mockName}`;
    }
    write(): void {
      this.exists = true;
      mockLibrary.staged.push(this.uri);
    }
    delete(): void {
      this.exists = false;
    }
  },
}));

/**
 * The album expected below, "Orvex", is the last segment of `relativeFolder`.
 */
const request = { bytes: new Uint8Array([1]), fileName: 'card.png', extension: 'png', relativeFolder: 'Pictures/Orvex', quality: 100, skipIfExists: false };

describe('gallery save on Android by API level', () => {
  const version = jest.spyOn(Platform, 'Version', 'get');
  const check = jest.spyOn(PermissionsAndroid, 'check');

  afterEach(() => {
    mockLibrary.albums.length = 0;
    mockLibrary.staged.length = 0;
    // Drops the recorded calls, since each row compares the complete list of them.
    check.mockReset();
  });

  it.each([
    // API level, write permission granted, checks it, saves
    [26, true, true, true],
    [28, false, true, false],
    [29, true, true, true],
    [29, false, true, false],
    [30, false, false, true],
    [33, false, false, true],
    [35, false, false, true],
  ])('API %i with the write permission %s: checks it %s, saves %s', async (sdk, granted, checks, saves) => {
    version.mockReturnValue(sdk);
    check.mockResolvedValue(granted);
    const result = await new GalleryDeviceAdapter().saveImage(request);
    expect(check.mock.calls).toEqual(checks ? [[PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE]] : []);
    expect(result.isSuccess).toBe(saves);
    expect(mockLibrary.albums).toEqual(saves ? [['Orvex', ['file:///cache/card.png']]] : []);
    // A refusal has to come before the bytes are staged in the cache.
    if (!saves) expect(mockLibrary.staged).toEqual([]);
  });
});
