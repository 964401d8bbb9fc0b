/*
 * Runs whole picks through MediaPickerService with a fake codec, cropper and source, but with real
 * files in a temporary folder. Fixture installs the fakes, records each encode and crop, and
 * writes outputs of a chosen size, so the tests can check the answer, the steps taken and the
 * files left behind. Permission tests register a partial PermissionService, and afterEach resets
 * the service, the container and the folder. The last suite checks the helpers for names and sizes
 * on their own.
 */
import { makeTempFolder, TestFiles, type TempFolder } from '../../../platform/testing/temp_files';
import type { ImageCodecPort, JpegEncodeOptions, PixelRect } from '../../../platform/image_codec/image_codec_port';
import { Get } from '../../base/service_container';
import { AppMediaCropPreset } from '../../types/app_media_crop_preset';
import { AppMediaPickStatus } from '../../types/app_media_pick_status';
import { AppMediaSource } from '../../types/app_media_source';
import { AppMediaType } from '../../types/app_media_type';
import { PermissionService } from '../permission_service';
import { formatPickedFileSize, inferMediaTypeFromPath, lowercaseExtension } from './media_file_names';
import { ArgumentError } from './media_picker_errors';
import { MediaPickerService } from './media_picker_service';
import { avatarTestConfig, identityTestConfig } from './testing/picker_configs';
import type { MediaPickerSelection } from './media_picker_selection';

/**
 * Sizes count in powers of 1024, so the 2 MB limit text means 2097152 bytes.
 */
const MiB = 1024 * 1024;

const avatarConfig = avatarTestConfig;
const identityConfig = identityTestConfig;

type Encode = { source: string; target: string; options: JpegEncodeOptions };

/** Fake codec and cropper over real files: each output is written with the size the case gives. */
class Fixture {
  /**
   * Both lists grow for as long as the fixture lives, across several picks in one test.
   */
  readonly encodes: Encode[] = [];
  readonly crops: { source: string; target: string; rect: PixelRect; side: number; quality: number }[] = [];
  /**
   * Counts how often the cropper was opened, whether or not it gave a rectangle.
   */
  cropShown = 0;
  /**
   * The centred square of the fake 2000 by 1500 image: x = (2000 - 1500) / 2 = 250. Null stands
   * for a cancelled crop.
   */
  cropAnswer: PixelRect | null = { x: 250, y: 0, width: 1500, height: 1500 };
  /**
   * Halves the source by default, so compression pays off; a case that needs a useless compression
   * returns more than the source size.
   */
  encodedSize: (options: JpegEncodeOptions, sourceSize: number) => number = (_options, size) => Math.round(size / 2);
  croppedSize = 300 * 1024;

  constructor(readonly folder: TempFolder) {}

  /**
   * Writes a real file of the given size and returns its path, ready to be used as a selection.
   */
  picked(name: string, bytes: number): string {
    return this.folder.write(name, bytes);
  }

  /**
   * Replaces the service's platform and source. The fakes read the fixture's fields when called,
   * so sizes and crop answers may still change afterwards; a new selection needs a new install.
   */
  install(selection: MediaPickerSelection | null): void {
    const codec: ImageCodecPort = {
      // The same size for every path, so the dimensions never depend on what was written.
      size: async () => ({ width: 2000, height: 1500 }),
      encodeJpeg: async (source, target, options) => {
        this.encodes.push({ source, target, options });
        // The output size is worked out from the file on disk, which makes a chain of steps shrink
        // as real ones would: 300 KiB gives 150 KiB.
        TestFiles.write(target, this.encodedSize(options, TestFiles.sizeOf(source) ?? 0), 2);
        return target;
      },
      cropSquareJpeg: async (source, target, rect, side, quality) => {
        // Only recorded, not checked: `side` and `quality` are what the service asked for.
        this.crops.push({ source, target, rect, side, quality });
        TestFiles.write(target, this.croppedSize, 3);
        return target;
      },
    };
    MediaPickerService.platform = {
      codec: () => codec,
      fileSize: async (path) => TestFiles.sizeOf(path),
      temporaryDirectory: async () => this.folder.dir,
      cropSquare: async () => {
        this.cropShown += 1;
        return this.cropAnswer;
      },
    };
    MediaPickerService.adapter = {
      // The gallery answers with a list and the camera with a single selection; null means nothing
      // was picked in both.
      pickFromGallery: async () => (selection ? [selection] : null),
      pickFromCamera: async () => selection,
    };
  }

  /** Files left in the folder once the pick has ended. */
  leftFiles(): string[] {
    return TestFiles.names(this.folder.dir);
  }
}

describe('MediaPickerService.pick', () => {
  let folder: TempFolder;
  let fixture: Fixture;

  beforeEach(() => {
    folder = makeTempFolder('media-pick-');
    fixture = new Fixture(folder);
  });
  afterEach(() => {
    // The platform and adapter are static, and registered services are global, so without these
    // resets they would reach the next test.
    MediaPickerService.resetForTests();
    Get.reset();
    folder.remove();
  });

  // Each row is one pick. `encodes` and `cropShown` count the steps taken, and `left` describes
  // each file that may remain in the folder. An empty `left` means even the picked original is
  // gone, as for a refused or cancelled pick.
  it.each([
    {
      name: 'a 12 MB PNG from the library is refused before any step, naming the 2 MB limit',
      file: ['big.png', 12 * 1024 * 1024],
      config: avatarConfig,
      source: AppMediaSource.gallery,
      status: AppMediaPickStatus.invalidSelection,
      message: 'Image size must not exceed 2 MB',
      encodes: 0,
      cropShown: 0,
      left: [],
    },
    {
      name: 'a HEIC photo is re-encoded to JPEG at quality 90 and at least 1080 pixels',
      file: ['IMG_0001.HEIC', 1 * MiB],
      config: identityConfig,
      source: AppMediaSource.gallery,
      status: AppMediaPickStatus.success,
      delivered: /^orvex_image_\d+\.jpg$/,
      firstEncode: { quality: 90, minWidth: 1080, minHeight: 1080 },
      encodes: 1,
      cropShown: 0,
      left: [/^orvex_image_\d+\.jpg$/],
    },
    {
      name: 'a photo named JPEG in capitals is used as it is',
      file: ['scan.JPEG', 1 * MiB],
      config: identityConfig,
      source: AppMediaSource.gallery,
      status: AppMediaPickStatus.success,
      delivered: /^scan\.JPEG$/,
      encodes: 0,
      cropShown: 0,
      left: [/^scan\.JPEG$/],
    },
    {
      name: 'forced compression that cannot shrink the cropped file keeps the cropped file',
      file: ['photo.jpg', 300 * 1024],
      config: avatarConfig,
      source: AppMediaSource.gallery,
      // The crop is 300 KiB and its compression 400 KiB, so the pick keeps the crop and removes
      // the larger file. A JPEG source needs no normalising, hence one encode.
      encodedSize: () => 400 * 1024,
      status: AppMediaPickStatus.success,
      delivered: /^orvex_image_\d+_crop\.jpg$/,
      firstEncode: { quality: 78, minWidth: 1080, minHeight: 1080 },
      cropped: true,
      encodes: 1,
      cropShown: 1,
      left: [/^orvex_image_\d+_crop\.jpg$/],
    },
    {
      name: 'a PNG for the avatar is normalised, cropped square and compressed; only the result stays',
      file: ['shot.png', 300 * 1024],
      config: avatarConfig,
      source: AppMediaSource.gallery,
      status: AppMediaPickStatus.success,
      delivered: /^orvex_image_\d+_1080_78\.jpg$/,
      cropped: true,
      encodes: 2,
      cropShown: 1,
      left: [/^orvex_image_\d+_1080_78\.jpg$/],
    },
    {
      name: 'cancelling the cropper cancels the whole pick and removes what it had made',
      file: ['shot.png', 300 * 1024],
      config: avatarConfig,
      source: AppMediaSource.gallery,
      cropAnswer: null,
      status: AppMediaPickStatus.cancelled,
      encodes: 1,
      cropShown: 1,
      left: [],
    },
    {
      name: 'a camera photo within the limit is not compressed',
      file: ['capture.jpg', 1 * MiB],
      config: { ...avatarConfig, cropPreset: AppMediaCropPreset.none },
      source: AppMediaSource.camera,
      status: AppMediaPickStatus.success,
      delivered: /^capture\.jpg$/,
      encodes: 0,
      cropShown: 0,
      left: [/^capture\.jpg$/],
    },
    {
      name: 'a camera photo over the limit is compressed',
      file: ['capture.jpg', 3 * MiB],
      config: { ...avatarConfig, cropPreset: AppMediaCropPreset.none },
      source: AppMediaSource.camera,
      status: AppMediaPickStatus.success,
      delivered: /^orvex_image_\d+_1080_78\.jpg$/,
      encodes: 1,
      cropShown: 0,
      left: [/^orvex_image_\d+_1080_78\.jpg$/],
    },
    {
      name: 'a 2.5 MiB JPEG for identity verification is refused with the 2 MB text',
      file: ['passport.jpg', 2.5 * MiB],
      config: identityConfig,
      source: AppMediaSource.gallery,
      status: AppMediaPickStatus.invalidSelection,
      message: 'Image size must not exceed 2 MB',
      encodes: 0,
      cropShown: 0,
      left: [],
    },
    {
      name: 'a video is neither re-encoded nor cropped',
      file: ['clip.MOV', 1 * MiB],
      mediaType: AppMediaType.video,
      config: { ...avatarConfig, mediaType: AppMediaType.imageOrVideo },
      source: AppMediaSource.gallery,
      status: AppMediaPickStatus.success,
      delivered: /^clip\.MOV$/,
      encodes: 0,
      cropShown: 0,
      left: [/^clip\.MOV$/],
    },
  ])('$name', async (row) => {
    // The rows' arrays are inferred as a mix of strings and numbers, so the pair has to be stated.
    const [name, bytes] = row.file as [string, number];
    const path = fixture.picked(name, bytes);
    if (row.encodedSize) fixture.encodedSize = row.encodedSize;
    // Tests for the key, not the value: a row with null means a cancelled crop, while a row
    // without the key keeps the default rectangle.
    if ('cropAnswer' in row) fixture.cropAnswer = row.cropAnswer ?? null;
    fixture.install({ path, mediaType: row.mediaType ?? AppMediaType.image });

    // No PermissionService is registered for these rows, and the pick goes ahead without one.
    const response = await MediaPickerService.pick(row.config, row.source);

    expect(response.status).toBe(row.status);
    if (row.message) expect(response.message).toBe(row.message);
    if (row.delivered) {
      const result = response.firstResult!;
      // Cuts off the folder and the separator, so the anchored patterns see the bare file name.
      // The digits in them stand for the changing time stamp.
      expect(result.path.slice(folder.dir.length + 1)).toMatch(row.delivered);
      expect(result.wasCropped).toBe(row.cropped ?? false);
      expect(result.mediaType).toBe(row.mediaType ?? AppMediaType.image);
    } else {
      // Rows without `delivered` are refusals and cancellations, which must carry no result.
      expect(response.results).toEqual([]);
    }
    // Only the first encode is compared. For a HEIC it is the normalising at quality 90, for a
    // JPEG that is already usable it is the compression at 78.
    if (row.firstEncode) expect(fixture.encodes[0].options).toEqual(row.firstEncode);
    // The avatar PNG takes 2: once to become a JPEG and once to compress the crop. The crop itself
    // is recorded in its own list.
    expect(fixture.encodes).toHaveLength(row.encodes);
    expect(fixture.cropShown).toBe(row.cropShown);
    const left = fixture.leftFiles();
    // The count comes first, because the loop below would not notice an extra file.
    expect(left).toHaveLength(row.left.length);
    row.left.forEach((pattern, index) => expect(left[index]).toMatch(pattern));
  });

  it('refuses a file whose size cannot be read instead of counting it as 0 bytes, and leaves nothing behind', async () => {
    fixture.install({ path: fixture.picked('shot.png', 3 * MiB), mediaType: AppMediaType.image });
    // Kept so that the replacement can pass other paths on to the real lookup.
    const readable = MediaPickerService.platform.fileSize;
    // Only the cropped file becomes unreadable, so the pick fails late, after earlier steps have
    // already written files.
    MediaPickerService.platform.fileSize = async (path) => (path.endsWith('_crop.jpg') ? null : readable(path));

    const response = await MediaPickerService.pick({ ...avatarConfig, compressImages: false }, AppMediaSource.camera);

    expect(response.status).toBe(AppMediaPickStatus.failed);
    expect(String(response.message)).toContain('Failed to resolve picked media file.');
    // The original and the files made on the way must all be gone after the failure.
    expect(fixture.leftFiles()).toEqual([]);
  });

  it('crops to at most the configured size at quality 90', async () => {
    fixture.install({ path: fixture.picked('photo.jpg', 300 * 1024), mediaType: AppMediaType.image });
    // Smaller than the configured 1080, so the output stays at 600; enlarging it would add no
    // detail.
    fixture.cropAnswer = { x: 0, y: 0, width: 600, height: 600 };

    await MediaPickerService.pick(avatarConfig, AppMediaSource.gallery);
    // Larger than 1080, so this one is scaled down to the limit.
    fixture.cropAnswer = { x: 0, y: 0, width: 1500, height: 1500 };
    // The second pick gets its own file, since a pick may remove its source once it has a result.
    fixture.install({ path: fixture.picked('photo2.jpg', 300 * 1024), mediaType: AppMediaType.image });
    await MediaPickerService.pick(avatarConfig, AppMediaSource.gallery);

    expect(fixture.crops.map((crop) => [crop.side, crop.quality])).toEqual([
      [600, 90],
      [1080, 90],
    ]);
  });

  it('fails a zero size limit before asking for any permission', async () => {
    const asked: string[] = [];
    Get.put(PermissionService, {
      // push returns the new length, at least 1, so this records the request and grants it in one
      // expression.
      requestPickerMedia: async () => asked.push('library') > 0,
      requestCamera: async () => asked.push('camera') > 0,
    } as unknown as PermissionService);
    fixture.install({ path: fixture.picked('photo.jpg', 1024), mediaType: AppMediaType.image });

    const response = await MediaPickerService.pick({ ...avatarConfig, maxFileSizeBytes: 0 }, AppMediaSource.camera);

    expect(response.status).toBe(AppMediaPickStatus.failed);
    // The message field holds the error object itself here, not its text, so the argument's name
    // can be read from it.
    expect(response.message).toBeInstanceOf(ArgumentError);
    expect((response.message as ArgumentError).argumentName).toBe('maxFileSizeBytes');
    expect((response.message as ArgumentError).message).toBe('maxFileSizeBytes must be greater than 0.');
    // Both requests would have been granted, so the empty list proves that the limit is checked
    // first.
    expect(asked).toEqual([]);
  });

  it.each([
    ['the library', AppMediaSource.gallery, { requestPickerMedia: async () => false }],
    ['the camera', AppMediaSource.camera, { requestCamera: async () => false }],
  ])('answers a refused permission for %s as permissionDenied', async (_label, source, service) => {
    Get.put(PermissionService, service as unknown as PermissionService);
    fixture.install({ path: fixture.picked('photo.jpg', 1024), mediaType: AppMediaType.image });

    expect((await MediaPickerService.pick(identityConfig, source)).status).toBe(AppMediaPickStatus.permissionDenied);
  });

  it('asks for the microphone too when the camera may record video', async () => {
    const asked: string[] = [];
    Get.put(PermissionService, {
      requestCamera: async () => asked.push('camera') > 0,
      // The length is never below 0, so this records the request and refuses it.
      requestPermission: async (permission: string) => asked.push(permission) < 0,
    } as unknown as PermissionService);
    fixture.install({ path: fixture.picked('photo.jpg', 1024), mediaType: AppMediaType.image });

    const response = await MediaPickerService.pick({ ...identityConfig, allowVideoCapture: true }, AppMediaSource.camera);

    // The order counts: the camera is granted first, and only then does the refused microphone end
    // the pick.
    expect(asked).toEqual(['camera', 'microphone']);
    expect(response.status).toBe(AppMediaPickStatus.permissionDenied);
  });

  // Picking nothing is a normal cancel, while a path that is blank or leads to no file is a
  // failure with a message.
  it.each([
    ['nothing picked', null, AppMediaPickStatus.cancelled],
    ['a picked file that is gone', { path: '/no/such/photo.jpg', mediaType: AppMediaType.image }, AppMediaPickStatus.failed],
    ['a blank path', { path: '  ', mediaType: AppMediaType.image }, AppMediaPickStatus.failed],
  ])('answers %s', async (_label, selection, status) => {
    fixture.install(selection);
    const response = await MediaPickerService.pick(identityConfig, AppMediaSource.gallery);
    expect(response.status).toBe(status);
    if (status === AppMediaPickStatus.failed) expect(String(response.message)).toContain('Failed to resolve picked media file.');
  });
});

describe('media file helpers', () => {
  // 2097152 / 1048576 = 2 and 1536 / 1024 = 1.5, with no trailing zero on whole numbers. A
  // fraction of a byte counts as nothing.
  it.each([
    [2097152, '2 MB'],
    [10485760, '10 MB'],
    [1536, '1.5 KB'],
    [500, '500 B'],
    [0, '0 B'],
    [0.5, '0 B'],
  ])('formats %d bytes as %s', (bytes, text) => {
    expect(formatPickedFileSize(bytes)).toBe(text);
  });

  // A dot at the end or in a folder name gives no extension, and no extension means image. A blob
  // address is read by its fragment, decoded to "holiday clip.mp4"; without a fragment it has no
  // name at all.
  it.each([
    ['/tmp/clip.MOV', 'mov', AppMediaType.video],
    ['/tmp/clip.webm', 'webm', AppMediaType.video],
    ['/tmp/photo.', '', AppMediaType.image],
    ['/tmp/photo', '', AppMediaType.image],
    ['/tmp/dir.v2/photo', '', AppMediaType.image],
    ['blob:http://127.0.0.1:8081/5f0c#holiday%20clip.mp4', 'mp4', AppMediaType.video],
    ['blob:http://127.0.0.1:8081/5f0c', '', AppMediaType.image],
  ])('reads %s as extension "%s"', (path, extension, type) => {
    expect(lowercaseExtension(path)).toBe(extension);
    expect(inferMediaTypeFromPath(path)).toBe(type);
  });
});
