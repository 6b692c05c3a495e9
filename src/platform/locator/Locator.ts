/** A typed name under which one kind of service is registered. */
export class ServiceKey<T> {
  declare readonly type?: T;
  constructor(readonly name: string) {}
}

type Entry =
  | { kind: 'lazy'; make: () => unknown; value?: { v: unknown } }
  | { kind: 'factory'; make: () => unknown }
  | { kind: 'instance'; value: unknown };

/**
 * The service locator: single instances made on first request, factories that make a new
 * instance on every request, and ready instances.
 */
export class Locator {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();

  registerLazySingleton<T>(key: ServiceKey<T>, make: () => T): void {
    this.entries.set(key, { kind: 'lazy', make });
  }

  registerFactory<T>(key: ServiceKey<T>, make: () => T): void {
    this.entries.set(key, { kind: 'factory', make });
  }

  registerSingleton<T>(key: ServiceKey<T>, value: T): void {
    this.entries.set(key, { kind: 'instance', value });
  }

  /** Waits for the instance and registers it as a single instance. */
  async registerSingletonAsync<T>(key: ServiceKey<T>, make: () => Promise<T>): Promise<void> {
    this.registerSingleton(key, await make());
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const e = this.entries.get(key);
    if (!e) throw new Error(`${key.name} is not registered`);
    switch (e.kind) {
      case 'instance':
        return e.value as T;
      case 'factory':
        return e.make() as T;
      case 'lazy':
        e.value ??= { v: e.make() };
        return e.value.v as T;
    }
  }

  /** Forgets every registration (tests). */
  reset(): void {
    this.entries.clear();
  }
}
