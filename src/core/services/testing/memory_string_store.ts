/** The text part of the preferences service, in memory, for services that keep one JSON entry. */
export class MemoryStringStore {
  readonly values = new Map<string, string>();

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    return this.values.delete(key);
  }

  /** The entry decoded as a JSON object ({} when absent). */
  json<T>(key: string): T {
    return JSON.parse(this.values.get(key) ?? '{}') as T;
  }
}
