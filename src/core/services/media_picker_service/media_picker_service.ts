/*
 * Turns one request for media into a response: permission first, then the adapter, then the first
 * selection is checked, converted, cropped and compressed as the config asks. Each image step
 * takes a path and returns the path the next one reads, while a `PickedMediaFiles` passed along
 * records what has to be deleted. Expected endings inside that chain are thrown as `PickEnded` and
 * unwrapped after the cleanup; other errors travel on to `pick`, which makes them a `failed`
 * answer. The adapter and platform are static, so a replacement stays in force for later picks
 * until it is reset.
 */
import { filesPort, joinPath } from '../../../platform/files/files_port';
import { imageCodecPort, type ImageCodecPort } from '../../../platform/image_codec/image_codec_port';
import { uploadFilePort } from '../../../platform/upload_file/upload_file_port';
import { S } from '../../../gen/l10n/s';
import { Get } from '../../base/service_container';
import { AppMediaCropPreset } from '../../types/app_media_crop_preset';
import type { AppMediaPickerConfig } from '../../types/app_media_picker_config';
import { AppMediaPickResponse, AppMediaPickResult } from '../../types/app_media_pick_response';
import { AppMediaSource } from '../../types/app_media_source';
import { AppMediaType } from '../../types/app_media_type';
import { PermissionService } from '../permission_service';
import { formatPickedFileSize, normalizedImageExtension, PickedFileNames } from './media_file_names';
import { CameraPluginMediaCaptureGateway, DefaultMediaPickerAdapter, ImagePickerGalleryMediaGateway, type MediaPickerAdapter } from './media_picker_adapter';
import { ArgumentError, StateError } from './media_picker_errors';
import type { MediaPickerSelection } from './media_picker_selection';
import { PickedMediaFiles } from './picked_media_files';
import { showSquareCropPage } from './square_crop';
import type { SquareCropRequest } from './square_crop_request';

/**
 * Fixed for the conversion to JPEG; `config.jpegQuality` and `config.maxDimension` come into play
 * in the later steps.
 */
const NORMALIZE_QUALITY = 90;
const NORMALIZE_MIN_DIMENSION = 1080;
const CROP_QUALITY = 90;

/** What a pick needs besides its adapter; tests replace them. */
export type MediaPickerPlatform = {
  codec: () => ImageCodecPort;
  /**
   * Null means the size could not be told, which is different from an empty file's 0.
   */
  fileSize: (path: string) => Promise<number | null>;
  temporaryDirectory: () => Promise<string>;
  cropSquare: (request: SquareCropRequest) => Promise<{ x: number; y: number; width: number; height: number } | null>;
};

const defaultPlatform: MediaPickerPlatform = {
  codec: imageCodecPort,
  fileSize: async (path) => (await uploadFilePort().stat(path))?.size ?? null,
  // Wrapped in a function so that the port is looked up at each call and a port installed later is
  // still honoured.
  temporaryDirectory: () => filesPort().temporaryDirectory(),
  cropSquare: showSquareCropPage,
};

function tooLargeMessage(limit: number): string {
  return S.current.mediaPickerFileTooLarge(formatPickedFileSize(limit));
}

/** An early end of a pick that is an answer, not an error. */
class PickEnded extends Error {
  /**
   * Carries the finished answer up through the nested steps, so `selectionsToResponse` can delete
   * the files first and then return it.
   */
  constructor(readonly response: AppMediaPickResponse) {
    super(String(response.status));
  }
}

/**
 * Picks a photo or video from the camera page or the photo library and hands back a file ready to
 * use: JPEG, square when asked, compressed towards the limit and checked against the limits. Every
 * file a pick writes but does not deliver is deleted.
 */
export class MediaPickerService {
  private static adapterInUse: MediaPickerAdapter | null = null;
  static platform: MediaPickerPlatform = defaultPlatform;

  static get adapter(): MediaPickerAdapter {
    // Built on first read, so a test that sets its own adapter beforehand never constructs the
    // default gateways.
    MediaPickerService.adapterInUse ??= new DefaultMediaPickerAdapter(new ImagePickerGalleryMediaGateway(), new CameraPluginMediaCaptureGateway());
    return MediaPickerService.adapterInUse;
  }

  static set adapter(adapter: MediaPickerAdapter) {
    MediaPickerService.adapterInUse = adapter;
  }

  /** Puts back the default adapter and platform; for tests. */
  static resetForTests(): void {
    MediaPickerService.adapterInUse = null;
    MediaPickerService.platform = defaultPlatform;
  }

  /** One pick without a sheet; never throws, every error is a `failed` answer. */
  static async pick(config: AppMediaPickerConfig, source: AppMediaSource): Promise<AppMediaPickResponse> {
    try {
      // Runs inside the `try` and before any permission prompt, so a bad limit comes back as a
      // `failed` answer without disturbing the person.
      validateConfig(config);
      // The `await`s matter: returning the bare promise would let a rejection slip past this
      // `catch` and reach the caller.
      return source === AppMediaSource.gallery ? await pickFromGallery(config) : await pickFromCamera(config);
    } catch (error) {
      return AppMediaPickResponse.failed(error);
    }
  }
}

function validateConfig(config: AppMediaPickerConfig): void {
  const limit = config.maxFileSizeBytes;
  // Null means no limit; 0 and negative numbers are refused.
  if (limit !== null && limit <= 0) throw new ArgumentError('maxFileSizeBytes', limit, 'maxFileSizeBytes must be greater than 0.');
}

function permissionService(): PermissionService | null {
  // Null when no permission service is registered; both request functions below then let the pick
  // go on.
  return Get.isRegistered(PermissionService) ? PermissionService.to : null;
}

async function requestGalleryPermission(): Promise<boolean> {
  const service = permissionService();
  return service ? service.requestPickerMedia(true, false) : true;
}

async function requestCameraPermission(config: AppMediaPickerConfig): Promise<boolean> {
  const service = permissionService();
  if (!service) return true;
  if (!(await service.requestCamera())) return false;
  // The microphone is asked for after the camera is granted, and just when video is allowed.
  // Refusing it denies the whole pick, even though the camera itself was granted.
  return config.allowVideoCapture ? service.requestPermission('microphone') : true;
}

async function pickFromGallery(config: AppMediaPickerConfig): Promise<AppMediaPickResponse> {
  if (!(await requestGalleryPermission())) return AppMediaPickResponse.permissionDenied();
  const selections = await MediaPickerService.adapter.pickFromGallery(config);
  if (!selections || selections.length === 0) return AppMediaPickResponse.cancelled();
  return selectionsToResponse(config, selections, AppMediaSource.gallery);
}

async function pickFromCamera(config: AppMediaPickerConfig): Promise<AppMediaPickResponse> {
  if (!(await requestCameraPermission(config))) return AppMediaPickResponse.permissionDenied();
  const selection = await MediaPickerService.adapter.pickFromCamera(config);
  if (!selection) return AppMediaPickResponse.cancelled();
  return selectionsToResponse(config, [selection], AppMediaSource.camera);
}

/** Only the first selection is processed; the files made on the way go unless delivered. */
async function selectionsToResponse(config: AppMediaPickerConfig, selections: MediaPickerSelection[], source: AppMediaSource): Promise<AppMediaPickResponse> {
  const selection = selections[0];
  const path = selection.path.trim();
  const platform = MediaPickerService.platform;
  // Checked before anything is registered for deletion, so this early return has nothing to clean
  // up. An empty file has size 0, not null, and passes.
  if (!path || (await platform.fileSize(path)) === null) return AppMediaPickResponse.failed(unresolvedFile());
  const files = new PickedMediaFiles();
  // The picked file is registered too: it is deleted once a converted copy is delivered, and kept
  // when it is itself the result.
  files.add(path);
  try {
    const result = await processSelection(config, path, selection.mediaType, source, files);
    // For a picked HEIC that is converted, cropped and then shrunk, four files are registered; the
    // last is kept and the other three are deleted.
    await files.releaseAllBut(result.path);
    return AppMediaPickResponse.success([result]);
  } catch (error) {
    // Null keeps nothing, so a cancelled or failed pick deletes the picked file along with the
    // copies.
    await files.releaseAllBut(null);
    if (error instanceof PickEnded) return error.response;
    throw error;
  }
}

async function processSelection(
  config: AppMediaPickerConfig,
  picked: string,
  mediaType: AppMediaType,
  source: AppMediaSource,
  files: PickedMediaFiles,
): Promise<AppMediaPickResult> {
  // Gallery files are measured before any conversion, so an oversized original is turned away
  // without the cost of decoding it.
  if (source === AppMediaSource.gallery) await validateOriginalPickedFile(config, picked);
  let path = picked;
  let wasCropped = false;
  if (mediaType === AppMediaType.image) {
    // Comes first so that cropping and compression work on the converted file. Videos skip this
    // whole block and meet just the final size check.
    path = await normalizeImageFile(path, files);
    if (config.cropPreset === AppMediaCropPreset.square) {
      const cropped = await cropSquare(path, config, files);
      // Leaving the cropper cancels the whole pick; the uncropped image is not delivered in its
      // place.
      if (!cropped) throw new PickEnded(AppMediaPickResponse.cancelled());
      path = cropped;
      wasCropped = true;
    }
    if (config.compressImages) {
      // Forcing applies to gallery images; a camera image is re-encoded just when it exceeds the
      // limit.
      const force = source === AppMediaSource.gallery && config.forceCompressGallery;
      path = await compressImageToMaxFileSize(force, path, config, files);
    }
  }
  const limit = config.maxFileSizeBytes;
  // Compression makes a single pass and may not get far enough: with a limit of 1,000,000 bytes,
  // an image brought from 3,000,000 to 1,200,000 is still refused here. A file of exactly the
  // limit passes.
  if (limit !== null && (await readFileSize(path)) > limit) {
    throw new PickEnded(AppMediaPickResponse.invalidSelection(tooLargeMessage(limit)));
  }
  return new AppMediaPickResult(path, mediaType, wasCropped);
}

async function validateOriginalPickedFile(config: AppMediaPickerConfig, path: string): Promise<void> {
  const original = config.maxOriginalFileSizeBytes;
  if (original === null || (await readFileSize(path)) <= original) return;
  // The message names the limit of the final file, the one the person can act on.
  throw new PickEnded(AppMediaPickResponse.invalidSelection(tooLargeMessage(config.maxFileSizeBytes ?? original)));
}

function unresolvedFile(): StateError {
  return new StateError('Failed to resolve picked media file.');
}

/** A size that cannot be read ends the pick: counted as 0 it would pass every limit. */
async function readFileSize(path: string): Promise<number> {
  const size = await MediaPickerService.platform.fileSize(path);
  if (size === null) throw unresolvedFile();
  return size;
}

async function temporaryPath(name: string): Promise<string> {
  return joinPath(await MediaPickerService.platform.temporaryDirectory(), name);
}

async function normalizeImageFile(path: string, files: PickedMediaFiles): Promise<string> {
  // Returns the same path, so no second file exists and nothing more is registered.
  if (normalizedImageExtension(path) === 'jpg') return path;
  const written = await MediaPickerService.platform
    .codec()
    .encodeJpeg(path, await temporaryPath(PickedFileNames.normalized()), {
      quality: NORMALIZE_QUALITY,
      minWidth: NORMALIZE_MIN_DIMENSION,
      minHeight: NORMALIZE_MIN_DIMENSION,
    });
  if (!written) throw new StateError('Failed to normalize picked image file.');
  // Registered as soon as it exists, so a failure in a later step still deletes it.
  files.add(written);
  return written;
}

async function cropSquare(path: string, config: AppMediaPickerConfig, files: PickedMediaFiles): Promise<string | null> {
  const platform = MediaPickerService.platform;
  const codec = platform.codec();
  // The size is read from the same file that is cropped below, so the rectangle and the pixels
  // share one coordinate system.
  const rect = await platform.cropSquare({ source: path, imageSize: await codec.size(path), title: S.current.mediaPickerCropTitle });
  if (!rect) return null;
  // Caps the output without enlarging it: with `maxDimension` 1024, a 3000-pixel square becomes
  // 1024 and a 600-pixel one stays 600. The lower bound keeps the side from reaching 0.
  const side = Math.max(1, Math.min(config.maxDimension, rect.width));
  const written = await codec.cropSquareJpeg(path, await temporaryPath(PickedFileNames.cropped()), rect, side, CROP_QUALITY);
  if (!written) throw new StateError('Failed to crop picked image file.');
  files.add(written);
  return written;
}

/** Re-encodes towards the limit; the smaller file wins, so a file that cannot shrink stays as it is. */
async function compressImageToMaxFileSize(force: boolean, path: string, config: AppMediaPickerConfig, files: PickedMediaFiles): Promise<string> {
  const limit = config.maxFileSizeBytes;
  // Without a limit there is no target, so only `force` leads to a re-encode; this exit also
  // spares reading the size.
  if (limit === null && !force) return path;
  const platform = MediaPickerService.platform;
  const length = await readFileSize(path);
  if (!force && limit !== null && length <= limit) return path;
  const written = await platform
    .codec()
    .encodeJpeg(path, await temporaryPath(PickedFileNames.compressed(config.maxDimension, config.jpegQuality)), {
      quality: config.jpegQuality,
      minWidth: config.maxDimension,
      minHeight: config.maxDimension,
    });
  // Unlike conversion and cropping, a failed compression is not an error: the input is still
  // usable, and the final size check decides.
  if (!written) return path;
  files.add(written);
  // An unreadable result counts as 0 here, which the next line rejects, so the input is kept. A
  // re-encode from 900,000 to 950,000 bytes is rejected as well, and its file is deleted with the
  // other leftovers.
  const newLength = (await platform.fileSize(written)) ?? 0;
  return newLength > 0 && newLength < length ? written : path;
}
