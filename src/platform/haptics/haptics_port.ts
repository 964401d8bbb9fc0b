/** Touch feedback of the device. */
export interface HapticsPort {
  /** The light click of a selection change (a key of a number pad). */
  selectionClick(): void;
  /** The heavy knock of a refused entry (a wrong payment password). */
  heavyImpact(): void;
}

let installed: HapticsPort | null = null;

export function setHapticsPort(port: HapticsPort | null): void {
  installed = port;
}

export function hapticsPort(): HapticsPort {
  if (!installed) throw new Error('No haptics adapter is installed');
  return installed;
}
