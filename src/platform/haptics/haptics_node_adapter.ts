import type { HapticsPort } from './haptics_port';

/** Tests: counts the clicks and knocks. */
export class NodeHapticsAdapter implements HapticsPort {
  clicks = 0;
  heavyImpacts = 0;

  selectionClick(): void {
    this.clicks += 1;
  }

  heavyImpact(): void {
    this.heavyImpacts += 1;
  }
}
