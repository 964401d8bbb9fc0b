/** A class used as the lookup key of a registered instance. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceToken<T> = abstract new (...args: any[]) => T;

/**
 * An instance the container starts when it is created and stops when it is
 * removed (controllers: onInit on first use, onClose with their route).
 */
export interface ManagedInstance {
  onStart(): void;
  onDelete(): void;
}

function isManaged(value: unknown): value is ManagedInstance {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<ManagedInstance>;
  return typeof candidate.onStart === 'function' && typeof candidate.onDelete === 'function';
}

type Entry = {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  /** Re-created from its factory on the next find after removal. */
  fenix: boolean;
};

export type PutOptions = { permanent?: boolean; tag?: string };
export type LazyPutOptions = { fenix?: boolean; tag?: string };

const untagged = '';

/**
 * The process-wide service container: singletons found by type, optionally
 * under a tag. Route-scoped instances use the route's key as tag, so two live
 * routes can hold controllers of the same type.
 */
export class ServiceContainer {
  private readonly entries = new Map<ServiceToken<unknown>, Map<string, Entry>>();

  put<T>(token: ServiceToken<T>, instance: T, options: PutOptions = {}): T {
    const slot = this.slot(token);
    const tag = options.tag ?? untagged;
    const previous = slot.get(tag);
    if (previous?.instance !== undefined && previous.instance !== instance) this.stop(previous.instance);
    slot.set(tag, { instance, permanent: options.permanent ?? false, fenix: false });
    if (isManaged(instance)) instance.onStart();
    return instance;
  }

  /** Registers a factory run on the first find; an existing registration is kept. */
  lazyPut<T>(token: ServiceToken<T>, factory: () => T, options: LazyPutOptions = {}): void {
    const slot = this.slot(token);
    const tag = options.tag ?? untagged;
    if (slot.has(tag)) return;
    slot.set(tag, { factory, permanent: false, fenix: options.fenix ?? false });
  }

  isRegistered<T>(token: ServiceToken<T>, tag = untagged): boolean {
    return this.entries.get(token)?.has(tag) ?? false;
  }

  find<T>(token: ServiceToken<T>, tag = untagged): T {
    const entry = this.entries.get(token)?.get(tag);
    if (!entry) throw new Error(`${token.name}${tag ? `[${tag}]` : ''} is not registered`);
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      if (isManaged(entry.instance)) entry.instance.onStart();
    }
    return entry.instance as T;
  }

  /** The instance of a route first, else the untagged one. */
  findScoped<T>(token: ServiceToken<T>, scope: string | null | undefined): T {
    return this.find(token, scope && this.isRegistered(token, scope) ? scope : untagged);
  }

  isRegisteredScoped<T>(token: ServiceToken<T>, scope: string | null | undefined): boolean {
    return (!!scope && this.isRegistered(token, scope)) || this.isRegistered(token);
  }

  /**
   * Removes a non-permanent instance and stops it; a fenix registration keeps
   * its factory and is created again on the next find.
   */
  delete<T>(token: ServiceToken<T>, tag = untagged, force = false): boolean {
    const slot = this.entries.get(token);
    const entry = slot?.get(tag);
    if (!slot || !entry || (entry.permanent && !force)) return false;
    const instance = entry.instance;
    if (entry.fenix && entry.factory && !force) entry.instance = undefined;
    else slot.delete(tag);
    if (instance !== undefined) this.stop(instance);
    return true;
  }

  /** Removes and stops everything registered under a tag (a closed route's instances). */
  deleteTagged(tag: string): void {
    if (tag === untagged) return;
    for (const [token, slot] of this.entries) {
      if (slot.has(tag)) this.delete(token, tag, true);
    }
  }

  /** Forgets everything without stopping anything; for tests. */
  reset(): void {
    this.entries.clear();
  }

  private stop(instance: unknown): void {
    if (isManaged(instance)) instance.onDelete();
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
