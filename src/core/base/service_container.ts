/** A class used as the lookup key of a registered instance. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceToken<T> = abstract new (...args: any[]) => T;

type Entry = {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  /** Re-created from its factory on the next find after removal. */
  fenix: boolean;
};

export type PutOptions = { permanent?: boolean; tag?: string };
export type LazyPutOptions = { fenix?: boolean; tag?: string };

/**
 * The process-wide service container: singletons found by type, optionally
 * under a tag (route-scoped instances use the route key as tag).
 */
export class ServiceContainer {
  private readonly entries = new Map<ServiceToken<unknown>, Map<string, Entry>>();

  put<T>(token: ServiceToken<T>, instance: T, options: PutOptions = {}): T {
    this.slot(token).set(options.tag ?? '', { instance, permanent: options.permanent ?? false, fenix: false });
    return instance;
  }

  lazyPut<T>(token: ServiceToken<T>, factory: () => T, options: LazyPutOptions = {}): void {
    const slot = this.slot(token);
    const tag = options.tag ?? '';
    if (slot.has(tag)) return;
    slot.set(tag, { factory, permanent: false, fenix: options.fenix ?? false });
  }

  isRegistered<T>(token: ServiceToken<T>, tag = ''): boolean {
    return this.entries.get(token)?.has(tag) ?? false;
  }

  find<T>(token: ServiceToken<T>, tag = ''): T {
    const entry = this.entries.get(token)?.get(tag);
    if (!entry) throw new Error(`${token.name}${tag ? `[${tag}]` : ''} is not registered`);
    if (entry.instance === undefined && entry.factory) entry.instance = entry.factory();
    return entry.instance as T;
  }

  /** Removes a non-permanent instance; a fenix registration keeps its factory. */
  delete<T>(token: ServiceToken<T>, tag = '', force = false): boolean {
    const slot = this.entries.get(token);
    const entry = slot?.get(tag);
    if (!slot || !entry || (entry.permanent && !force)) return false;
    if (entry.fenix && entry.factory && !force) {
      entry.instance = undefined;
      return true;
    }
    slot.delete(tag);
    return true;
  }

  /** Forgets everything; for tests. */
  reset(): void {
    this.entries.clear();
  }

  private slot(token: ServiceToken<unknown>): Map<string, Entry> {
    let slot = this.entries.get(token);
    if (!slot) {
      slot = new Map();
      this.entries.set(token, slot);
    }
    return slot;
  }
}

export const Get = new ServiceContainer();
