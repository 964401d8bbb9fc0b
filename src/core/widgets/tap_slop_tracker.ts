/** Raw pointer positions closer than this still count as a tap. */
export const TAP_SLOP = 18;

export type PointerPosition = { x: number; y: number };

const distance = (a: PointerPosition, b: PointerPosition) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Recognises a tap from raw pointer events: it stays armed while the pointer is within the slop
 * of where it went down, and reports the lines the button logs.
 */
export class TapSlopTracker {
  private down: PointerPosition | null = null;

  constructor(private readonly log: (line: string) => void) {}

  get tracking(): boolean {
    return this.down !== null;
  }

  pointerDown(position: PointerPosition): void {
    this.down = position;
    this.log(` pointerDown position=(${position.x.toFixed(1)}, ${position.y.toFixed(1)})`);
  }

  pointerMove(position: PointerPosition): void {
    if (!this.down) return;
    const moved = distance(this.down, position);
    if (moved > TAP_SLOP) {
      this.log(` pointerMove cancel distance=${moved.toFixed(1)}`);
      this.down = null;
    }
  }

  /** True when the release completes a tap. */
  pointerUp(position: PointerPosition): boolean {
    const trigger = this.down !== null && distance(this.down, position) <= TAP_SLOP;
    this.log(` pointerUp trigger=${trigger}`);
    this.down = null;
    return trigger;
  }

  pointerCancel(): void {
    if (this.down) this.log(' pointerCancel');
    this.down = null;
  }
}
