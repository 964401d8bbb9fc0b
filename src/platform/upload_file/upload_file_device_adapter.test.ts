/*
 * Runs the device adapter through the real File class of expo-file-system, with only the native
 * module beneath it mocked. Each case sets `mockAnswer`, calls stat, then checks both the result
 * and the URI that reached the native side.
 */
import { deviceUploadFileAdapter } from './upload_file_device_adapter';

type Info = { exists: boolean; size?: number; modificationTime?: number };

const mockAsked: string[] = [];
/**
 * Read when info() runs, so a case can set it after the mock has been built.
 */
let mockAnswer: Info = { exists: false };

// The native module under expo-file-system's own File class: records the URI and answers `info()`.
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => {
  class FileSystemPath {
    uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    validatePath(): void {}
  }
  class FileSystemFile extends FileSystemPath {
    info(): Info {
      mockAsked.push(this.uri);
      return mockAnswer;
    }
  }
  return { __esModule: true, default: { FileSystemFile, FileSystemDirectory: FileSystemPath } };
});

describe('the device upload adapter reading a file through expo-file-system', () => {
  beforeEach(() => mockAsked.splice(0));

  // The first case also pins the rounding: 1700000000123.7 is floored to 1700000000123.
  it.each([
    ['a file with its size', { exists: true, size: 2097152, modificationTime: 1700000000123.7 }, { size: 2097152, modifiedAtMs: 1700000000123 }],
    ['a file whose size the platform does not give, as no file', { exists: true, modificationTime: 1 }, null],
    ['a missing file', { exists: false }, null],
  ])('stats %s', async (_label, info, expected) => {
    mockAnswer = info;
    expect(await deviceUploadFileAdapter.stat('/data/cache/orvex_image_1.jpg')).toEqual(expected);
    // The bare path must arrive with the file scheme added, and be asked for exactly once.
    expect(mockAsked).toEqual(['file:///data/cache/orvex_image_1.jpg']);
  });
});
