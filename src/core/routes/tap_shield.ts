/** Android's double-tap timeout: a tap that starts this soon after another belongs to it. */
export const doubleTapTimeoutMs = 300;

/**
 * When the latest touch began on the navigator. A page opened by a tap takes no taps for the rest of
 * that tap's double-tap window: the second tap of a double tap would otherwise land on the new page,
 * whose button may sit where the opening one was.
 */
class TapShield {
  private lastTouchAt = Number.NEGATIVE_INFINITY;

  noteTouchStart = (): boolean => {
    this.lastTouchAt = Date.now();
    // Only watches; the touch goes on to the page's own controls.
    return false;
  };

  /** How long a page opening now stays shut to taps. */
  remainingMs(): number {
    return Math.max(0, this.lastTouchAt + doubleTapTimeoutMs - Date.now());
  }

  /** Forgets the latest touch (the navigator unmounted, or a test ended). */
  reset(): void {
    this.lastTouchAt = Number.NEGATIVE_INFINITY;
  }
}

export const tapShield = new TapShield();
