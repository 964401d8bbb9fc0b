/*
 * Exercises LogUtil through a files port rooted in a temporary folder, comparing what the global
 * listener hears with what the day files hold. Every test starts with a new folder, a new port and
 * an empty list of heard lines. Tests that read a file back first wait for the logger to be ready
 * and then drain the writes, since logging itself is not awaited. The later groups cover the
 * removal of old day files and the immediate and deferred routes to the listener.
 */
import { NodeFilesAdapter } from '../../platform/files/files_node_adapter';
import { filesPort, setFilesPort, type FilesPort } from '../../platform/files/files_port';
import { makeTempFolder, type TempFolder } from '../../platform/testing/temp_files';
import { formatDateMs } from './date_util';
import { Level, LogUtil } from './log_util';

let temp: TempFolder;
let previousPort: FilesPort;
let files: NodeFilesAdapter;
let heard: { tag: string; level: Level; line: string }[];

/**
 * Has to name the folder LogUtil writes to under the adapter's root; otherwise the tests would
 * read the wrong place.
 */
function logsDir(): string {
  return `${temp.dir}/tmp/logs`;
}

/**
 * Day files are named by the local day, so midnight here means local midnight.
 */
function dayName(ms: number): string {
  return `${formatDateMs(ms, 'yyyyMMdd')}.log`;
}

function readDay(ms: number): Promise<string> {
  return files.readText(`${logsDir()}/${dayName(ms)}`);
}

/**
 * Waits for the folder check, because a line logged before it ends reaches the listener but no
 * file.
 */
async function readyLogger(tag = 'TestService'): Promise<LogUtil> {
  const log = new LogUtil(tag);
  await log.whenReady();
  return log;
}

// The current port is remembered before it is replaced, and the swap comes before any logger is
// created.
beforeEach(() => {
  temp = makeTempFolder('orvex-log-');
  previousPort = filesPort();
  files = new NodeFilesAdapter(temp.dir);
  setFilesPort(files);
  heard = [];
  LogUtil.globalListener = (tag, level, line) => heard.push({ tag, level, line });
});

// Listener and port are shared by all tests, so both are put back even after a failure, as are
// real timers. The folder goes last, once the port no longer points into it.
afterEach(() => {
  LogUtil.globalListener = null;
  setFilesPort(previousPort);
  jest.useRealTimers();
  temp.remove();
});

describe('LogUtil.normalizeTag', () => {
  // Blank or separator-only tags fall back to "Log". In a run of capitals the last one starts the
  // next word, so "ABCTool" becomes "AbcTool".
  it.each([
    ['', 'Log'],
    ['   ', 'Log'],
    ['___', 'Log'],
    ['AppStartupService', 'AppStartupService'],
    ['ABCTool', 'AbcTool'],
    ['myURLValue', 'MyUrlValue'],
    ['user_pin', 'UserPin'],
    ['  Asset-Service  ', 'AssetService'],
  ])('%j gives %s', (raw, tag) => {
    expect(LogUtil.normalizeTag(raw)).toBe(tag);
  });
});

describe('LogUtil lines', () => {
  it('writes only error lines, in the line format, naming the caller', async () => {
    const log = await readyLogger('my_service');
    log.d('debug');
    log.i('info');
    log.w('warning');
    log.e('boom');
    // The error call returns before its line is necessarily on disk; reading without this wait
    // could miss it.
    await LogUtil.drainWrites();

    expect(heard).toHaveLength(1);
    const { tag, level, line } = heard[0];
    expect([tag, level]).toEqual(['MyService', Level.error]);
    // The bracketed position must name this test, the caller, and not the logger's own source.
    expect(line).toMatch(/^\[MyService\] Level\.error \[log_util\.test\.ts:\d+\] \[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\] boom$/);
    expect(await readDay(Date.now())).toBe(`${line}\n`);
  });

  it('gives a line logged before the folder check to the listener only', async () => {
    // Deliberately not awaited, so the first line is logged while the folder check is still
    // pending.
    const log = new LogUtil('Early');
    log.e('too early');
    await log.whenReady();
    log.e('in time');
    await LogUtil.drainWrites();

    // The text after the last "] " is the bare message, free of tag, position and time.
    expect(heard.map((entry) => entry.line.split('] ').pop())).toEqual(['too early', 'in time']);
    expect(await readDay(Date.now())).not.toContain('too early');
  });

  it('keeps the lines of concurrent loggers whole and in order', async () => {
    const [first, second] = await Promise.all([readyLogger('First'), readyLogger('Second')]);
    // Even numbers go to the first logger and odd ones to the second, so the shared file must hold
    // 0 to 39 in call order although two loggers wrote it.
    for (let index = 0; index < 40; index += 1) (index % 2 ? second : first).e(`line ${index}`);
    await LogUtil.drainWrites();

    // Without trimEnd the final line break would add an empty 41st entry.
    const lines = (await readDay(Date.now())).trimEnd().split('\n');
    expect(lines.map((line) => line.split('] ').pop())).toEqual(Array.from({ length: 40 }, (_, index) => `line ${index}`));
  });

  it('starts the new day file at local midnight and keeps the old one', async () => {
    // Only the clock needs faking; these three stay real so that pending asynchronous work can
    // still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const beforeMidnight = new Date(2026, 2, 9, 23, 59, 59).getTime();
    jest.setSystemTime(beforeMidnight);
    const log = await readyLogger();
    log.e('late');
    // Two seconds after 23:59:59 on 9 March is 00:00:01 on 10 March. Both lines are logged before
    // the drain, so each must go to the day it was logged on.
    jest.setSystemTime(beforeMidnight + 2000);
    log.e('early');
    await LogUtil.drainWrites();

    expect(await readDay(beforeMidnight)).toMatch(/late\n$/);
    expect(await readDay(beforeMidnight + 2000)).toMatch(/early\n$/);
    expect(dayName(beforeMidnight + 2000)).toBe('20260310.log');
  });

  it('still reaches the listener when the log folder cannot be created', async () => {
    await files.makeDirectory(`${temp.dir}/tmp`);
    // An ordinary file occupying the folder's path makes creating the folder fail.
    await files.writeText(logsDir(), 'a file where the folder should be');
    // Installed before the logger exists, because the notice is printed during the folder check.
    const printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const log = await readyLogger();
    expect(printed).toHaveBeenCalledWith(expect.stringMatching(/^日志目录不可用: /));
    printed.mockRestore();
    expect(() => log.e('nowhere to write')).not.toThrow();
    await LogUtil.drainWrites();
    expect(heard).toHaveLength(1);
  });
});

describe('LogUtil clean-up', () => {
  it('deletes day files older than seven days and leaves everything else', async () => {
    const now = new Date(2026, 2, 20, 10, 0, 0).getTime();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.setSystemTime(now);
    // Day numbers below 1 roll back into the previous month: 30 days back is 20 - 30 = -10, which
    // is 18 February.
    const day = (daysBack: number) => formatDateMs(new Date(2026, 2, 20 - daysBack).getTime(), 'yyyyMMdd');
    await files.makeDirectory(logsDir());
    // Only the files 8 and 30 days old should go. Exactly 7 days is still kept, and so are names
    // with seven digits, another ending or an impossible date such as month 13.
    const names = [`${day(8)}.log`, `${day(30)}.log`, `${day(7)}.log`, '2026031.log', `${day(9)}.log.bak`, `${day(9)}.txt`, '20261340.log'];
    await Promise.all(names.map((name) => files.writeText(`${logsDir()}/${name}`, 'x')));
    // Old enough and correctly named, but a folder, so it must survive.
    await files.makeDirectory(`${logsDir()}/${day(10)}.log`);

    // Getting a logger ready is all it takes here to run the clean-up; nothing is logged.
    await readyLogger();

    expect((await files.list(logsDir())).map((entry) => entry.name).sort()).toEqual(
      [`${day(7)}.log`, '2026031.log', `${day(9)}.log.bak`, `${day(9)}.txt`, '20261340.log', `${day(10)}.log`].sort(),
    );
  });
});

describe('LogUtil.dispatchToGlobalListener', () => {
  // Blank messages are dropped entirely, while other text loses its trailing line breaks but keeps
  // its leading spaces.
  it.each([
    ['only white space', ' \n\t ', []],
    ['trailing line breaks', '  GET /a\n\n', ['  GET /a']],
  ])('%s', (_name, message, expected) => {
    LogUtil.dispatchToGlobalListener(Level.debug, message);
    expect(heard.map((entry) => entry.line)).toEqual(expected);
    heard.forEach((entry) => expect([entry.tag, entry.level]).toEqual([LogUtil.networkTag, Level.debug]));
  });

  it('does nothing without a listener', () => {
    LogUtil.globalListener = null;
    expect(() => LogUtil.dispatchToGlobalListener(Level.error, 'x')).not.toThrow();
  });
});

describe('LogUtil.dispatchLaterToGlobalListener', () => {
  it('builds the line after the current task, for the listener in place when it was given', async () => {
    const build = jest.fn(() => 'request entry\n');
    LogUtil.dispatchLaterToGlobalListener(Level.debug, build);
    const later: string[] = [];
    // Swapped after the line was handed over: the earlier listener must still receive it and this
    // one nothing.
    LogUtil.globalListener = (_tag, _level, line) => later.push(line);
    expect(build).not.toHaveBeenCalled();
    // A zero timeout lets the current task end, which is when the deferred line is built.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([{ tag: LogUtil.networkTag, level: Level.debug, line: 'request entry' }]);
    expect(later).toEqual([]);
  });

  it('delivers waiting lines before any line given straight away, in the order given', async () => {
    // Awaited first, so that everything from here to the order check runs in one task with no
    // timer in between.
    const log = await readyLogger();
    LogUtil.dispatchLaterToGlobalListener(Level.debug, () => 'first');
    LogUtil.dispatchLaterToGlobalListener(Level.debug, () => 'second');
    LogUtil.dispatchToGlobalListener(Level.debug, 'third');
    LogUtil.dispatchLaterToGlobalListener(Level.debug, () => 'fourth');
    log.e('fifth');
    // An immediate line pushes out those waiting: "third" brings "first" and "second" ahead of it,
    // and "fifth" brings "fourth".
    expect(heard.map((entry) => entry.line)).toEqual(['first', 'second', 'third', 'fourth', expect.stringContaining('fifth')]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Still five after the timers have run, so lines delivered early are not delivered again.
    expect(heard).toHaveLength(5);
  });

  it('builds nothing without a listener', async () => {
    LogUtil.globalListener = null;
    // Building a line can be costly, so with nobody listening the function must not run even once
    // the task has ended.
    const build = jest.fn(() => 'x');
    LogUtil.dispatchLaterToGlobalListener(Level.debug, build);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(build).not.toHaveBeenCalled();
  });
});
