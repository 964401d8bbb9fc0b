import type { HapticsPort } from './haptics_port';

/** Browsers that can vibrate give a short pulse; the rest stay silent. */
export class WebHapticsAdapter implements HapticsPort {
  selectionClick(): void {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
  }
}
