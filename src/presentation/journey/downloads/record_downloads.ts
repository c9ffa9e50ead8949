import type { Cubit } from '../../../core/bloc/cubit';
import { Log } from '../../../core/log';
import { FileDownloader, type DownloadProgressListener, type SavedCopy } from '../../../core/platform/file_downloads/file_downloads';
import { DownloadedCertificate, DownloadedDocs, DownloadedPDF, type DownloadState } from '../../blocs/download/download_state';
import type { DownloadedKind, DownloadsLibrary } from './downloads_library';

/** A downloader that remembers how many bytes each finished file holds, by path. */
export class SizeRecordingDownloader extends FileDownloader {
  readonly sizes = new Map<string, number>();

  constructor(private readonly inner: FileDownloader) {
    super();
  }

  async download(url: string, path: string, onProgress: DownloadProgressListener): Promise<number> {
    // Only a download that resolved is in place: an interrupted one leaves no size and so no entry.
    this.sizes.delete(path);
    const bytes = await this.inner.download(url, path, onProgress);
    this.sizes.set(path, bytes);
    return bytes;
  }

  remove(path: string): Promise<void> {
    return this.inner.remove(path);
  }

  savedCopy(url: string, path: string): Promise<SavedCopy | null> {
    return this.inner.savedCopy(url, path);
  }
}

function finishedKind(state: DownloadState): DownloadedKind | null {
  if (state instanceof DownloadedCertificate) return 'certificate';
  if (state instanceof DownloadedPDF) return 'ebook';
  if (state instanceof DownloadedDocs) return 'resource';
  return null;
}

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Lists every finished download for the learner who made it. Returns the unsubscribe. */
export function recordFinishedDownloads(
  downloads: Cubit<DownloadState>,
  sizes: SizeRecordingDownloader,
  library: DownloadsLibrary,
  currentUserId: () => Promise<string | null>,
  now: () => number = Date.now,
): () => void {
  return downloads.subscribe((state) => {
    const kind = finishedKind(state);
    if (!kind) return;
    const path = (state as DownloadedCertificate | DownloadedPDF | DownloadedDocs).path;
    const size = sizes.sizes.get(path);
    if (size === undefined) return;
    const savedAt = now();
    void (async () => {
      const userId = await currentUserId();
      if (userId) await library.add(userId, { path, name: baseName(path), kind, size, savedAt });
    })().catch((e: unknown) => Log.d(`downloads list: ${String(e)}`));
  });
}
