/*
 * Checks PrefsService against a Node adapter whose entries and next failures the tests set
 * directly. Each test installs a fresh adapter through the shared port before it builds a service,
 * because init is where the service picks the port up. A restart is played by a second service on
 * the same adapter.
 */
import { NodePreferencesAdapter } from '../../platform/preferences/preferences_node_adapter';
import { preferencesPort, setPreferencesPort, type PreferencesPort } from '../../platform/preferences/preferences_port';
import { LogUtil } from '../utils/log_util';
import { PrefKeys } from './pref_keys';
import { PrefsService } from './prefs_service';

let store: NodePreferencesAdapter;
let previous: PreferencesPort;

beforeEach(() => {
  // The port is shared state, so the former one is kept here and put back after each test.
  previous = preferencesPort();
  store = new NodePreferencesAdapter();
  setPreferencesPort(store);
});

afterEach(() => {
  setPreferencesPort(previous);
  LogUtil.globalListener = null;
});

describe('PrefsService', () => {
  it('is signed out on a fresh install and fails before init and on a second init', async () => {
    const prefs = new PrefsService();
    expect(() => prefs.isLoggedIn()).toThrow('before init');
    await prefs.init();
    expect(prefs.isLoggedIn()).toBe(false);
    await expect(prefs.init()).rejects.toThrow('already initialised');
  });

  it('reads back every type after a restart', async () => {
    const first = await new PrefsService().init();
    await first.setLoggedIn(true);
    await first.saveUserId('u-1');
    await first.setInt(PrefKeys.assetsSelectedTabIndex, 2);
    await first.setString(PrefKeys.locale, 'ja_JP');
    await first.saveLastLoginTime(new Date(2026, 4, 6, 7, 8, 9));

    // The second service starts with a cache of its own, so whatever it returns must have passed
    // through the store.
    const second = await new PrefsService().init();
    expect(second.isLoggedIn()).toBe(true);
    expect(second.getUserId()).toBe('u-1');
    expect(second.getInt(PrefKeys.assetsSelectedTabIndex)).toBe(2);
    expect(second.getLocale()).toBe('ja_JP');
    // Date counts months from zero, so month 4 is May. The text is local time without a zone,
    // which keeps the expectation the same wherever the test runs.
    expect(second.getString(PrefKeys.lastLoginTime)).toBe('2026-05-06T07:08:09.000');
  });

  it('keeps typed reads apart: a text is no bool, a bool no int', async () => {
    const prefs = await new PrefsService().init();
    await prefs.setString('k', 'true');
    await prefs.setBool('b', true);
    // The stored text 'true' keeps its JSON quotes and stays a string; no read converts between
    // types.
    expect(prefs.getBool('k')).toBeNull();
    expect(prefs.getInt('b')).toBeNull();
    expect(prefs.getString('k')).toBe('true');
  });

  it('drops corrupted entries with a logged error and keeps the rest', async () => {
    const errors: string[] = [];
    LogUtil.globalListener = (_tag, _level, line) => errors.push(line);
    // The two bad entries fail at different steps: this one does not parse, the next parses to an
    // object, which is no preference value. Each logs one error, hence the two expected below.
    store.entries.set(PrefKeys.themeMode, '{not json');
    store.entries.set(PrefKeys.currentUser, '{"nested":true}');
    store.entries.set(PrefKeys.deviceId, JSON.stringify('d-1'));

    const prefs = await new PrefsService().init();
    expect(prefs.getThemeMode()).toBeNull();
    expect(prefs.getString(PrefKeys.currentUser)).toBeNull();
    expect(prefs.getDeviceId()).toBe('d-1');
    expect(errors).toHaveLength(2);
  });

  it('starts empty when the store cannot be read', async () => {
    store.entries.set(PrefKeys.isLoggedIn, 'true');
    // The stored flag is true, so a false answer shows that nothing was loaded.
    store.failNext = 1;
    const prefs = await new PrefsService().init();
    expect(prefs.isLoggedIn()).toBe(false);
  });

  it('reports a failed write to its caller and keeps the old value readable', async () => {
    const prefs = await new PrefsService().init();
    await prefs.saveThemeMode('dark');
    // The write puts 'light' in the cache first; the failure has to bring 'dark' back.
    store.failNext = 1;
    await expect(prefs.saveThemeMode('light')).rejects.toThrow('unavailable');
    expect(prefs.getThemeMode()).toBe('dark');
    store.failNext = 1;
    await expect(prefs.remove(PrefKeys.themeMode)).rejects.toThrow('unavailable');
    expect(prefs.getThemeMode()).toBe('dark');
    await prefs.remove(PrefKeys.themeMode);
    expect(prefs.getThemeMode()).toBeNull();
  });
});
