/*
 * Checks the note's wording for a run that went as intended and for one whose app side compiled a
 * script afresh and found stored items.
 */
import { codeCacheNote } from './code_cache_note';

describe('codeCacheNote', () => {
  it("lists each run's check, and says plainly when a load compiled afresh or found storage", () => {
    const note = codeCacheNote([
      { app: { scripts: 3, cached: 3, cachedBytes: 2048 * 1024, storedAtStart: 0 }, floor: { scripts: 1, cached: 1, cachedBytes: 900 * 1024, storedAtStart: 0 } },
      { app: { scripts: 3, cached: 2, cachedBytes: 10 * 1024, storedAtStart: 2 }, floor: { scripts: 1, cached: 1, cachedBytes: 900 * 1024, storedAtStart: 0 } },
    ]);
    expect(note).toContain('run 1: app 3 of 3 scripts from the code cache (2048 KB), storage empty; floor 1 of 1 scripts from the code cache (900 KB), storage empty.');
    // The closing semicolon ties the warning to the app side, since the floor side of this run is
    // in order.
    expect(note).toContain('run 2: app 2 of 3 scripts from the code cache (10 KB), storage NOT empty (2 items);');
  });
});
