import { FileDownloader, type DownloadProgressListener } from './file_downloads';
import type { WebFileStore } from './web_file_store';

/** A streamed plain GET whose bytes are kept by the browser under the file's path. */
export class WebFileDownloader extends FileDownloader {
  constructor(
    private readonly store: WebFileStore,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {
    super();
  }

  async download(url: string, path: string, onProgress: DownloadProgressListener): Promise<number> {
    const res = await this.fetchImpl(url, { method: 'GET', credentials: 'same-origin' });
    if (!res.ok) throw new Error(`status ${res.status} for ${url}`);
    // A compressed answer's length counts the compressed bytes, not what the stream yields.
    const length = Number(res.headers.get('content-length'));
    const total = res.headers.get('content-encoding') || !Number.isFinite(length) || length < 0 ? 0 : length;
    const type = res.headers.get('content-type')?.split(';')[0].trim() ?? '';
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = res.body?.getReader();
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
      received = whole.byteLength;
      onProgress(received, total);
    }
    await this.store.put(path, new Blob(chunks as BlobPart[], { type }));
    return received;
  }

  remove(path: string): Promise<void> {
    return this.store.delete(path);
  }
}
