import type { ImageSize } from '../../../platform/image_codec/image_codec_port';

/** What the square cropper shows: the picked image, its pixel size and the page title. */
export type SquareCropRequest = { source: string; imageSize: ImageSize; title: string };
