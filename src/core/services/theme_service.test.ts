/*
 * Runs ThemeService against an in-memory store and checks how a stored string becomes a mode, what
 * a second service reads back, and that a failed save leaves the mode alone. The store outlives
 * the service, which is how a restart is played out.
 */
import { ThemeService, type ThemeModeStore } from './theme_service';

class MemoryThemeStore implements ThemeModeStore {
  failWrites = false;
  constructor(public value: string | null = null) {}
  getThemeMode(): string | null {
    return this.value;
  }
  async saveThemeMode(name: string): Promise<boolean> {
    // Rejects before value is assigned, so the earlier stored name survives a failed write.
    if (this.failWrites) throw new Error('disk full');
    this.value = name;
    return true;
  }
}

describe('ThemeService', () => {
  it.each([
    [null, 'light'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'light'],
    ['', 'light'],
  ])('reads stored %p as %s', async (stored, expected) => {
    // Matching is exact: 'Dark' and '' name no mode and become 'light', while null skips the
    // lookup and keeps the field's initial 'light'.
    const service = await new ThemeService(new MemoryThemeStore(stored)).init();
    expect(service.themeMode).toBe(expected);
  });

  it('keeps "system" across a restart', async () => {
    const store = new MemoryThemeStore();
    await (await new ThemeService(store).init()).setThemeMode('system');
    const restarted = await new ThemeService(store).init();
    expect(restarted.themeMode).toBe('system');
    expect(restarted.currentThemeName).toBe('Follow System');
  });

  it('leaves the stored theme on screen when the write fails', async () => {
    const store = new MemoryThemeStore('dark');
    const service = await new ThemeService(store).init();
    store.failWrites = true;
    await expect(service.setThemeMode('light')).rejects.toThrow('disk full');
    expect(service.themeMode).toBe('dark');
  });

  it('treats a refused write as a failure', async () => {
    const service = await new ThemeService({ getThemeMode: () => null, saveThemeMode: async () => false }).init();
    // Resolving false raises no error in the store, so the service has to turn it into a rejection
    // itself.
    await expect(service.setThemeMode('dark')).rejects.toThrow(/not stored/);
    expect(service.themeMode).toBe('light');
  });

  it('names the three modes', () => {
    const service = new ThemeService(new MemoryThemeStore());
    expect(['system', 'light', 'dark'].map((m) => service.themeNameOf(m as 'light'))).toEqual(['Follow System', 'Day', 'Night']);
  });
});
