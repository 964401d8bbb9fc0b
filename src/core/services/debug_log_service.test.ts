/*
 * Checks the log's trimming, numbering, capacity and JSON form, waiting for the microtask flush
 * before reading the entries.
 */
import { observe } from 'mobx';
import { Level } from '../utils/log_util';
import { DebugLogService, DebugLogSource } from './debug_log_service';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('DebugLogService', () => {
  it('trims trailing white space only, ignores empty lines and numbers accepted lines without gaps', async () => {
    const service = new DebugLogService();
    service.addLog(Level.info, ' \n\t', DebugLogSource.debugPrint, 'DebugPrint');
    service.addLog(Level.info, '  first  \n', DebugLogSource.debugPrint, 'DebugPrint');
    service.addLog(Level.error, 'second', DebugLogSource.logUtil, 'Auth');
    // Still empty: accepted lines wait in the pending list until the microtask runs.
    expect(service.entries).toHaveLength(0);
    await flush();
    // The blank line took no number, so the first accepted line has id 1; its leading spaces stay.
    expect(service.entries.map((entry) => [entry.id, entry.message])).toEqual([
      [1, '  first'],
      [2, 'second'],
    ]);
  });

  it('keeps the newest 500 of a burst, changing the list at most twice', async () => {
    const service = new DebugLogService();
    let changes = 0;
    observe(service.entries, () => {
      changes += 1;
    });
    for (let index = 0; index < 501; index += 1) service.addLog(Level.debug, `line ${index}`, DebugLogSource.logUtil, 'T');
    await flush();
    expect(service.entries).toHaveLength(500);
    // 501 lines are one over the capacity, so id 1 is dropped. The flush makes one push and one
    // splice, which accounts for the limit of two changes.
    expect([service.entries[0].id, service.entries[499].id]).toEqual([2, 501]);
    expect(changes).toBeLessThanOrEqual(2);
  });

  it('writes an entry as JSON with six keys in order', async () => {
    const service = new DebugLogService();
    service.addLog(Level.warning, 'msg', DebugLogSource.frameworkError, 'Framework');
    await flush();
    const json = service.entries[0].toJson();
    expect(Object.keys(json)).toEqual(['id', 'timestamp', 'tag', 'level', 'message', 'source']);
    expect(json).toMatchObject({ id: 1, tag: 'Framework', level: 'warning', message: 'msg', source: 'frameworkError' });
    // Local time with milliseconds and no zone suffix.
    expect(json.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });
});
