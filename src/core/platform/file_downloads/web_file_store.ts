/** Where a browser keeps downloaded files, by path. */
export interface WebFileStore {
  put(path: string, file: Blob): Promise<void>;
  get(path: string): Promise<Blob | null>;
  delete(path: string): Promise<void>;
}

/**
 * Keeps the blobs in a map that lives as long as this object, with no persistence.
 */
export class MemoryWebFileStore implements WebFileStore {
  readonly files = new Map<string, Blob>();
  async put(path: string, file: Blob) {
    this.files.set(path, file);
  }
  async get(path: string) {
    return this.files.get(path) ?? null;
  }
  async delete(path: string) {
    this.files.delete(path);
  }
}

const DB_NAME = 'quillaby-files';
const STORE = 'files';

/**
 * Turns one IndexedDB request into a promise; it must be called as soon as the request is made,
 * before its event can fire.
 */
function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Files in the browser's IndexedDB, which keeps them across reloads like a phone's app folder. */
export class IndexedDbFileStore implements WebFileStore {
  /**
   * Shared by all calls, so overlapping ones wait for the same connection; null means not yet
   * opened, or that the last opening failed.
   */
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const opening = indexedDB.open(DB_NAME, 1);
      // Runs when the database is first created at version 1. The store has no key path, so put
      // must pass the path as a separate key.
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
      this.db = settle(opening).catch((e: unknown) => {
        // A refused open (private mode, quota) may work next time.
        this.db = null;
        throw e;
      });
    }
    return this.db;
  }

  async put(path: string, file: Blob): Promise<void> {
    // The connection is awaited first because a transaction commits itself once it is idle; the
    // request has to follow its creation without a wait.
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(file, path);
    // Waits for the whole transaction, since an abort can still undo a write whose own request
    // succeeded.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  async delete(path: string): Promise<void> {
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(path);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  async get(path: string): Promise<Blob | null> {
    const found = await settle((await this.open()).transaction(STORE, 'readonly').objectStore(STORE).get(path));
    // An unknown path yields undefined, which becomes null here.
    return found instanceof Blob ? found : null;
  }
}
