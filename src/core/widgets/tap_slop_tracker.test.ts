/*
 * Feeds raw positions to the tracker and checks both its answer and the lines it logs. Positions
 * lie on one axis, so x is the distance itself.
 */
import { TapSlopTracker } from './tap_slop_tracker';

describe('TapSlopTracker', () => {
  const track = () => {
    const lines: string[] = [];
    return { lines, tracker: new TapSlopTracker((line) => lines.push(line)) };
  };

  // The slop is inclusive: a move cancels only above 18, and a release triggers up to 18.
  it('triggers when the release lies exactly 18 away', () => {
    const { tracker } = track();
    tracker.pointerDown({ x: 0, y: 0 });
    tracker.pointerMove({ x: 18, y: 0 });
    expect(tracker.pointerUp({ x: 18, y: 0 })).toBe(true);
  });

  it('cancels past 18 and reports trigger=false on release', () => {
    const { tracker, lines } = track();
    tracker.pointerDown({ x: 0, y: 0 });
    tracker.pointerMove({ x: 18.1, y: 0 });
    expect(tracker.tracking).toBe(false);
    expect(tracker.pointerUp({ x: 0, y: 0 })).toBe(false);
    // `slice(1)` drops the pointerDown line. The release is back at the start, yet the earlier
    // cancel still decides.
    expect(lines.slice(1)).toEqual([' pointerMove cancel distance=18.1', ' pointerUp trigger=false']);
  });

  it('logs a cancel only while tracking', () => {
    const { tracker, lines } = track();
    tracker.pointerCancel();
    tracker.pointerDown({ x: 1, y: 1 });
    tracker.pointerCancel();
    expect(lines).toEqual([' pointerDown position=(1.0, 1.0)', ' pointerCancel']);
  });
});
