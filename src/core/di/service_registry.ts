export type Token<T> = abstract new (...args: any[]) => T;

type Entry =
  | { kind: 'single'; instance: unknown }
  | { kind: 'lazy'; build: () => unknown; instance?: unknown; built: boolean }
  | { kind: 'factory'; build: () => unknown };

/** A typed locator keyed by class: eager singles, lazy singles and per-lookup factories. */
export class ServiceRegistry {
  private readonly entries = new Map<Token<unknown>, Entry>();

  registerSingleton<T>(token: Token<T>, instance: T): void {
    this.entries.set(token, { kind: 'single', instance });
  }

  registerLazySingleton<T>(token: Token<T>, build: () => T): void {
    this.entries.set(token, { kind: 'lazy', build, built: false });
  }

  registerFactory<T>(token: Token<T>, build: () => T): void {
    this.entries.set(token, { kind: 'factory', build });
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this.entries.has(token);
  }

  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token);
    if (!entry) throw new Error(`${token.name} is not registered in the service registry`);
    switch (entry.kind) {
      case 'single':
        return entry.instance as T;
      case 'factory':
        return entry.build() as T;
      case 'lazy':
        if (!entry.built) {
          entry.instance = entry.build();
          entry.built = true;
        }
        return entry.instance as T;
    }
  }

  /** Tests start from an empty registry. */
  reset(): void {
    this.entries.clear();
  }
}

export const sl = new ServiceRegistry();
