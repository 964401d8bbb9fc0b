import { onDemand } from '../../../platform/on_demand';

export type WebContainers = typeof import('./web_containers_chunk');

// A chunk that failed to arrive is fetched again on the next call.
const webContainers = onDemand(() => import('./web_containers_chunk'));

/** The web containers' chunk (see there); every part of the app that needs it at run time gets it here. */
export function loadWebContainers(): Promise<WebContainers> {
  return webContainers.load();
}
