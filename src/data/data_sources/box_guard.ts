import { AppException } from '../../core/api/exceptions';
import { Log } from '../../core/log';

/**
 * The box store failed: a browser that refuses storage (a security or quota error, or no
 * localStorage at all), a full disk, a locked keychain, or a stored record that cannot be read.
 */
export class StorageException extends AppException {}

/** Runs a box operation so that whatever it throws, on web or native, arrives as a StorageException. */
export async function inBox<T>(what: string, run: () => Promise<T> | T): Promise<T> {
  try {
    return await run();
  } catch (e) {
    if (e instanceof AppException) throw e;
    Log.d(`${what}: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
    throw new StorageException(what);
  }
}
