/** A named box of JSON values, read synchronously once opened. */
export interface Box {
  readonly name: string;
  get<T = unknown>(key: string): T | undefined;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  readonly isEmpty: boolean;
}

export interface OpenBoxOptions {
  /** Keep the box in the device's secure storage (it holds credentials). */
  secure?: boolean;
}

/** Raw text storage under one namespace; what the adapters provide. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export abstract class BoxStore {
  abstract init(path: string): Promise<void>;
  abstract openBox(name: string, options?: OpenBoxOptions): Promise<Box>;
}

/**
 * A box kept as one JSON document per box in a key-value backend. Writes replace the document;
 * a document that cannot be read opens as an empty box rather than failing the app.
 */
class DocumentBox implements Box {
  constructor(
    readonly name: string,
    private values: Record<string, unknown>,
    private readonly backend: KeyValueBackend,
    private readonly storageKey: string,
  ) {}

  get<T = unknown>(key: string): T | undefined {
    return Object.prototype.hasOwnProperty.call(this.values, key) ? (this.values[key] as T) : undefined;
  }

  get isEmpty(): boolean {
    return Object.keys(this.values).length === 0;
  }

  // Reads see a write at once; the promise tells when it is on disk.
  async put(key: string, value: unknown): Promise<void> {
    this.values = { ...this.values, [key]: value };
    await this.backend.setItem(this.storageKey, JSON.stringify(this.values));
  }

  async delete(key: string): Promise<void> {
    const next = { ...this.values };
    delete next[key];
    this.values = next;
    await this.backend.setItem(this.storageKey, JSON.stringify(next));
  }

  async clear(): Promise<void> {
    this.values = {};
    await this.backend.removeItem(this.storageKey);
  }
}

/** Box store over a plain and a secure key-value backend; boxes are cached once opened. */
export class DocumentBoxStore extends BoxStore {
  private prefix = 'box';
  private readonly open = new Map<string, Promise<Box>>();

  constructor(
    private readonly plain: KeyValueBackend,
    private readonly secure: KeyValueBackend,
  ) {
    super();
  }

  async init(path: string): Promise<void> {
    this.prefix = `box:${path}`;
  }

  openBox(name: string, options: OpenBoxOptions = {}): Promise<Box> {
    const cached = this.open.get(name);
    if (cached) return cached;
    const backend = options.secure ? this.secure : this.plain;
    // Secure-store keys allow only [A-Za-z0-9._-].
    const storageKey = options.secure ? `box.${name}` : `${this.prefix}/${name}`;
    const opening = backend.getItem(storageKey).then((text) => {
      let values: Record<string, unknown> = {};
      if (text) {
        try {
          const parsed: unknown = JSON.parse(text);
          if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) values = parsed as Record<string, unknown>;
        } catch {
          values = {};
        }
      }
      return new DocumentBox(name, values, backend, storageKey) as Box;
    });
    opening.catch(() => this.open.delete(name));
    this.open.set(name, opening);
    return opening;
  }
}

/** In-memory backend; its contents are inspectable so tests can see what was stored where. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly items = new Map<string, string>();
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
}

let current: BoxStore | null = null;

/** The process-wide box store, initialised once during start-up. */
export function boxStore(): BoxStore {
  if (!current) throw new Error('The box store is not installed');
  return current;
}

export function installBoxStore(store: BoxStore): void {
  current = store;
}
