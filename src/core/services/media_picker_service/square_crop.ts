import React from 'react';
import type { ImageSize, PixelRect } from '../../../platform/image_codec/image_codec_port';
import { requireActiveContext } from './active_context';
import { showFullScreenPage } from '../../widgets/overlay/show_full_screen_page';

export type SquareCropRequest = { source: string; imageSize: ImageSize; title: string };

/** Shows the in-app square cropper; the square chosen, or none when the person cancels. */
export async function showSquareCropPage(request: SquareCropRequest): Promise<PixelRect | null> {
  requireActiveContext();
  const { SquareCropPage } = await import('./square_crop_page');
  return (await showFullScreenPage<PixelRect>(React.createElement(SquareCropPage, request))) ?? null;
}
