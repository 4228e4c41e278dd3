// A process-wide registry of long-lived services, keyed by a token per service type.
// Eager entries hold a ready instance; lazy entries hold a factory that runs on the first lookup
// and whose instance is kept from then on. Registering a key that is already registered keeps
// the existing entry.

export interface ServiceKey<T> {
  readonly name: string;
  /** Phantom field that carries the service type; never set. */
  readonly __type?: T;
}

export function serviceKey<T>(name: string): ServiceKey<T> {
  return { name };
}

type Entry = { kind: 'eager'; instance: unknown } | { kind: 'lazy'; factory: () => unknown; instance?: unknown; created: boolean };

export class ServiceLocator {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.entries.has(key);
  }

  /** Registers a ready instance unless the key is taken; answers the registered instance either way. */
  registerSingleton<T>(key: ServiceKey<T>, instance: T): T {
    if (!this.entries.has(key)) this.entries.set(key, { kind: 'eager', instance });
    return this.get(key);
  }

  /** Registers a factory unless the key is taken. */
  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    if (!this.entries.has(key)) this.entries.set(key, { kind: 'lazy', factory, created: false });
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`Service not registered: ${key.name}`);
    if (entry.kind === 'eager') return entry.instance as T;
    if (!entry.created) {
      entry.instance = entry.factory();
      entry.created = true;
    }
    return entry.instance as T;
  }

  /**
   * Drops the instance a lazy entry has made: its factory stays, so the next lookup makes a new
   * one. Answers the dropped instance (the caller ends it), or undefined when none was made.
   */
  drop<T>(key: ServiceKey<T>): T | undefined {
    const entry = this.entries.get(key);
    if (!entry || entry.kind !== 'lazy' || !entry.created) return undefined;
    const instance = entry.instance as T;
    entry.instance = undefined;
    entry.created = false;
    return instance;
  }

  /** Forgets everything; for tests only. */
  reset(): void {
    this.entries.clear();
  }
}

/** The app's locator. */
export const locator = new ServiceLocator();
