export type WebContainers = typeof import('./web_containers_chunk');

let loading: Promise<WebContainers> | null = null;

/** The web containers' chunk (see there); every part of the app that needs it at run time gets it here. */
export function loadWebContainers(): Promise<WebContainers> {
  loading ??= import('./web_containers_chunk').catch((error: unknown) => {
    // A chunk that failed to arrive is fetched again on the next call.
    loading = null;
    throw error;
  });
  return loading;
}
