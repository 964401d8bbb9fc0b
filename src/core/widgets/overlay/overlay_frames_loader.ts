import { onDemand } from '../../../platform/on_demand';

/** The dialog and sheet frames' code: fetched when the first page that offers them mounts, or on first use. */
export const overlayFrames = onDemand(() => import('./overlay_frames'));
