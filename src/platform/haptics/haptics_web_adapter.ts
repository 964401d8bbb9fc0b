import type { HapticsPort } from './haptics_port';

/** Browsers that can vibrate give a short pulse; the rest stay silent. */
export class WebHapticsAdapter implements HapticsPort {
  selectionClick(): void {
    vibrate(10);
  }

  heavyImpact(): void {
    vibrate(40);
  }
}

function vibrate(ms: number): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
}
