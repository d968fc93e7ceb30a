// A small service locator: entries are looked up by their class (or any token object).

// biome-ignore lint/suspicious/noExplicitAny: constructor tokens of any signature
export type Token<T> = abstract new (...args: any[]) => T;

/** A key for a service known only by its interface, which has no class of its own to be looked up by. */
export function serviceKey<T>(name: string): Token<T> {
  // A class named after the interface, so that a failed lookup names what was missing.
  const key = { [name]: class {} }[name];
  return key as unknown as Token<T>;
}

type Entry =
  | { kind: 'ready'; value: unknown }
  | { kind: 'lazy'; factory: () => unknown; value?: unknown; made: boolean };

export class Registry {
  /** The app's one registry (`lc`): the device adapters look a registered replacement up here. */
  static readonly instance = new Registry();

  private readonly entries = new Map<unknown, Entry>();

  registerSingleton<T>(type: Token<T>, value: T): void {
    this.entries.set(type, { kind: 'ready', value });
  }

  registerLazySingleton<T>(type: Token<T>, factory: () => T): void {
    this.entries.set(type, { kind: 'lazy', factory, made: false });
  }

  isRegistered<T>(type: Token<T>): boolean {
    return this.entries.has(type);
  }

  /** True once a lazy entry has been built (ready entries always are). */
  isCreated<T>(type: Token<T>): boolean {
    const e = this.entries.get(type);
    return e !== undefined && (e.kind === 'ready' || e.made);
  }

  get<T>(type: Token<T>): T {
    const e = this.entries.get(type);
    if (!e) throw new globalThis.Error(`Nothing registered for ${type.name}`);
    if (e.kind === 'lazy' && !e.made) {
      e.value = e.factory();
      e.made = true;
    }
    return e.value as T;
  }

  /**
   * The entry, registered from `factory` at its first lookup when nothing was registered before. A screen
   * beyond the first one brings its own repository this way, so the first screen's code never carries it;
   * a test that registered a stand-in first keeps it.
   */
  getOrRegister<T>(type: Token<T>, factory: () => T): T {
    if (!this.entries.has(type)) this.registerLazySingleton(type, factory);
    return this.get(type);
  }

  /** The entry, or undefined when nothing is registered for it. */
  lookup<T>(type: Token<T>): T | undefined {
    return this.entries.has(type) ? this.get(type) : undefined;
  }

  reset(): void {
    this.entries.clear();
  }
}
