import type { HapticsPort } from './haptics_port';

/** Tests: counts the clicks. */
export class NodeHapticsAdapter implements HapticsPort {
  clicks = 0;

  selectionClick(): void {
    this.clicks += 1;
  }
}
