/** A document kept on this device: its bytes where the browser keeps them, its file on a phone. */
export type SavedCopy = { bytes: Uint8Array } | { file: string };

/** Bytes received so far and the size the server announced (0 when it announced none). */
export type DownloadProgressListener = (received: number, total: number) => void;

/** Plain GET downloads into files of the app, with progress. */
export abstract class FileDownloader {
  /**
   * Fetches `url` and saves it at `path`, replacing what is there. Resolves with the bytes saved
   * once the file is in place; rejects on a failure or a status outside 200–299.
   */
  abstract download(url: string, path: string, onProgress: DownloadProgressListener): Promise<number>;

  /** Deletes a saved file; a file that is not there is no failure. Adapters that keep files override it. */
  remove(path: string): Promise<void> {
    return Promise.reject(new Error(`cannot delete ${path}: this downloader keeps no files`));
  }

  /**
   * The copy saved at `path` when it was fetched from `url`, so a document already downloaded
   * opens without the network; null when there is no such copy. Adapters that know a file's source override it.
   */
  savedCopy(_url: string, _path: string): Promise<SavedCopy | null> {
    return Promise.resolve(null);
  }
}

export interface FakeServedFile {
  bytes: Uint8Array;
  /** Bytes per progress report. */
  chunk?: number;
  /** false: the server announces no size. */
  announceSize?: boolean;
}

/** In-memory downloads: addresses are served from a table, files kept in a map. */
export class FakeFileDownloader extends FileDownloader {
  readonly files = new Map<string, Uint8Array>();
  private readonly sources = new Map<string, string>();
  readonly requested: string[] = [];
  private readonly served = new Map<string, FakeServedFile | { status: number }>();

  serve(url: string, file: FakeServedFile): void {
    this.served.set(url, file);
  }

  refuse(url: string, status: number): void {
    this.served.set(url, { status });
  }

  async download(url: string, path: string, onProgress: DownloadProgressListener): Promise<number> {
    this.requested.push(url);
    const file = this.served.get(url) ?? { status: 404 };
    if ('status' in file) throw new Error(`status ${file.status}`);
    const { bytes, chunk = bytes.length || 1, announceSize = true } = file;
    let received = 0;
    do {
      // Each report comes in its own turn, as a network would deliver it.
      await Promise.resolve();
      received = Math.min(bytes.length, received + chunk);
      onProgress(received, announceSize ? bytes.length : 0);
    } while (received < bytes.length);
    this.files.set(path, bytes.slice());
    this.sources.set(path, url);
    return bytes.length;
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
    this.sources.delete(path);
  }

  async savedCopy(url: string, path: string): Promise<SavedCopy | null> {
    const bytes = this.files.get(path);
    return bytes && this.sources.get(path) === url ? { bytes: bytes.slice() } : null;
  }
}
