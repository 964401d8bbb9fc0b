import type { PreferencesPort } from './preferences_port';

/** Tests: entries in memory; `failNext` makes the next calls fail as a broken store would. */
export class NodePreferencesAdapter implements PreferencesPort {
  readonly entries = new Map<string, string>();
  failNext = 0;

  async loadAll(): Promise<Record<string, string>> {
    this.maybeFail();
    return Object.fromEntries(this.entries);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.maybeFail();
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.maybeFail();
    this.entries.delete(key);
  }

  private maybeFail(): void {
    if (this.failNext <= 0) return;
    this.failNext -= 1;
    throw new Error('preferences store unavailable');
  }
}
