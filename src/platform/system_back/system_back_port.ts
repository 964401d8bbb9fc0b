/** True when the back press was handled; false lets the next handler, and finally the host, have it. */
export type SystemBackHandler = () => boolean;

/** The host's back action: Android's back key, the browser's Back button in the preview. */
export interface SystemBackPort {
  /** The handler added last is asked first. */
  listen(handler: SystemBackHandler): () => void;
}

let installed: SystemBackPort | null = null;

export function setSystemBackPort(port: SystemBackPort): void {
  installed = port;
}

export function systemBackPort(): SystemBackPort {
  if (!installed) throw new Error('SystemBackPort is not installed');
  return installed;
}
