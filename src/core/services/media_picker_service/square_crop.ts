import React from 'react';
import type { PixelRect } from '../../../platform/image_codec/image_codec_port';
import { requireActiveContext } from './active_context';
import { showFullScreenPage } from '../../widgets/overlay/show_full_screen_page';
import type { SquareCropRequest } from './square_crop_request';

/** Shows the in-app square cropper; the square chosen, or none when the person cancels. */
export async function showSquareCropPage(request: SquareCropRequest): Promise<PixelRect | null> {
  requireActiveContext();
  const { SquareCropPage } = await import('./square_crop_page');
  return (await showFullScreenPage<PixelRect>(React.createElement(SquareCropPage, request))) ?? null;
}
