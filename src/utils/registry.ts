/** A registry key: a type and an optional name (an empty name when none is given). */
export class RegistryKey<T> {
  // Only carries T for the compiler; never set.
  readonly phantom?: T;

  constructor(
    readonly type: string,
    readonly name = '',
  ) {}

  toString(): string {
    return this.name === '' ? this.type : `${this.type}("${this.name}")`;
  }
}

export class RegistryError extends Error {
  override name = 'RegistryError';
}

type Entry =
  | { kind: 'lazySingleton'; factory: () => unknown; built: boolean; value?: unknown }
  | { kind: 'factory'; factory: () => unknown }
  | { kind: 'instance'; value: unknown };

/**
 * The container's registry: one instance built at the first lookup, a new value at every
 * lookup, or one instance given at registration.
 */
export class Registry {
  private readonly entries = new Map<string, Entry>();
  private readonly building = new Set<string>();

  private static id(key: RegistryKey<unknown>): string {
    return `${key.type}\u0000${key.name}`;
  }

  private add(key: RegistryKey<unknown>, entry: Entry): void {
    const id = Registry.id(key);
    if (this.entries.has(id)) {
      throw new RegistryError(`${key} is already registered`);
    }
    this.entries.set(id, entry);
  }

  registerLazySingleton<T>(key: RegistryKey<T>, factory: () => T): void {
    this.add(key, { kind: 'lazySingleton', factory, built: false });
  }

  registerFactory<T>(key: RegistryKey<T>, factory: () => T): void {
    this.add(key, { kind: 'factory', factory });
  }

  registerSingleton<T>(key: RegistryKey<T>, value: T): void {
    this.add(key, { kind: 'instance', value });
  }

  get<T>(key: RegistryKey<T>): T {
    const id = Registry.id(key);
    const entry = this.entries.get(id);
    if (entry === undefined) {
      throw new RegistryError(`${key} is not registered`);
    }
    if (entry.kind === 'instance') return entry.value as T;
    if (entry.kind === 'lazySingleton' && entry.built) return entry.value as T;
    if (this.building.has(id)) {
      throw new RegistryError(`${key} was looked up again while it was being built`);
    }
    this.building.add(id);
    try {
      const value = entry.factory();
      if (entry.kind === 'lazySingleton') {
        entry.value = value;
        entry.built = true;
      }
      return value as T;
    } finally {
      this.building.delete(id);
    }
  }
}
