import { FileDownloader, type DownloadProgressListener, type SavedCopy } from './file_downloads';
import { RangeMismatch, readPartial, resumeHeaders, resumedFrom, type PartialDownload } from './resumable_download';
import type { WebFileStore } from './web_file_store';

/** Where the bytes of an interrupted download wait, beside the file's own path. */
const partialKey = (path: string) => `${path}#partial`;
/** The address a finished file was fetched from, beside it. */
const sourceKey = (path: string) => `${path}#source`;

/**
 * A streamed plain GET whose bytes are kept by the browser under the file's path. An interrupted
 * download keeps what arrived; asked for again, it goes on from there when the server still has
 * the same file, and starts over otherwise. Only a finished file is ever put under the path.
 */
export class WebFileDownloader extends FileDownloader {
  constructor(
    private readonly store: WebFileStore,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {
    super();
  }

  private async partial(path: string): Promise<PartialDownload | null> {
    return readPartial(await this.store.get(partialKey(path)).catch(() => null));
  }

  async download(url: string, path: string, onProgress: DownloadProgressListener): Promise<number> {
    const before = await this.partial(path);
    try {
      return await this.attempt(url, path, onProgress, before);
    } catch (e) {
      if (!(e instanceof RangeMismatch)) throw e;
      // The kept bytes do not fit what the server sends now: start over once, from nothing.
      await this.store.delete(partialKey(path)).catch(() => undefined);
      return this.attempt(url, path, onProgress, null);
    }
  }

  private async attempt(url: string, path: string, onProgress: DownloadProgressListener, before: PartialDownload | null): Promise<number> {
    const res = await this.fetchImpl(url, { method: 'GET', credentials: 'same-origin', headers: resumeHeaders(before) });
    if (!res.ok) throw new Error(`status ${res.status} for ${url}`);
    const resumed = resumedFrom(before, res.status, res.headers.get('content-range'));
    // A compressed answer's length counts the compressed bytes, not what the stream yields.
    const length = Number(res.headers.get('content-length'));
    const announced = res.headers.get('content-encoding') || !Number.isFinite(length) || length < 0 ? 0 : length;
    const total = resumed ? resumed.total : announced;
    const type = (resumed ? resumed.type : res.headers.get('content-type')?.split(';')[0].trim()) ?? '';
    const chunks: BlobPart[] = resumed ? [resumed.bytes] : [];
    let received = resumed ? resumed.bytes.size : 0;
    const etag = res.headers.get('etag');
    const reader = res.body?.getReader();
    try {
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          onProgress(received, total);
        }
      } else {
        const whole = new Uint8Array(await res.arrayBuffer());
        chunks.push(whole);
        received += whole.byteLength;
        onProgress(received, total);
      }
      if (total > 0 && received < total) throw new Error(`the answer ended after ${received} of ${total} bytes`);
    } catch (e) {
      // What arrived is kept for the next attempt, if the server named the file's version.
      const tag = resumed ? resumed.etag : etag;
      if (tag && total > 0 && received > 0) {
        const bytes = new Blob(chunks);
        await this.store.put(partialKey(path), new Blob([JSON.stringify({ etag: tag, total, type }), '\n', bytes])).catch(() => undefined);
      }
      throw e;
    }
    // The old source goes first, so a file half replaced is never taken for the new address's copy.
    await this.store.delete(sourceKey(path));
    await this.store.put(path, new Blob(chunks, { type }));
    await this.store.put(sourceKey(path), new Blob([url]));
    await this.store.delete(partialKey(path)).catch(() => undefined);
    return received;
  }

  remove(path: string): Promise<void> {
    return Promise.all([this.store.delete(path), this.store.delete(partialKey(path)), this.store.delete(sourceKey(path))]).then(() => undefined);
  }

  async savedCopy(url: string, path: string): Promise<SavedCopy | null> {
    const [file, source] = await Promise.all([this.store.get(path), this.store.get(sourceKey(path))]);
    if (!file || !source || (await source.text()) !== url) return null;
    return { bytes: new Uint8Array(await file.arrayBuffer()) };
  }
}
