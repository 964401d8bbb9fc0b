import type { SecureStorePort } from './secure_store_port';

type Operation = 'get' | 'set' | 'delete';

/** Tests: entries in memory; `failures` makes the next calls of an operation fail. */
export class NodeSecureStoreAdapter implements SecureStorePort {
  readonly entries = new Map<string, string>();
  readonly failures: Record<Operation, number> = { get: 0, set: 0, delete: 0 };
  readonly calls: { operation: Operation; key: string }[] = [];

  async getItem(key: string): Promise<string | null> {
    this.record('get', key);
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.record('set', key);
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.record('delete', key);
    this.entries.delete(key);
  }

  private record(operation: Operation, key: string): void {
    this.calls.push({ operation, key });
    if (this.failures[operation] <= 0) return;
    this.failures[operation] -= 1;
    throw new Error(`secure store ${operation} failed`);
  }
}
