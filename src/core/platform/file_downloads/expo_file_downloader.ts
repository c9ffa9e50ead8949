import { File } from 'expo-file-system';

import { FileDownloader, type DownloadProgressListener, type SavedCopy } from './file_downloads';

/** The address a finished file was fetched from, in a file beside it. */
const sourceOf = (path: string) => new File(`${path}.source`);

/** Downloads with `expo-file-system` straight into the app's files, overwriting a file of that name. */
export class ExpoFileDownloader extends FileDownloader {
  async download(url: string, path: string, onProgress: DownloadProgressListener): Promise<number> {
    const target = new File(path);
    target.parentDirectory.create({ intermediates: true, idempotent: true });
    // The old source goes first, so a file half replaced is never taken for the new address's copy.
    const source = sourceOf(path);
    if (source.exists) source.delete();
    const saved = await File.downloadFileAsync(url, target, {
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes > 0 ? totalBytes : 0),
    });
    source.write(url);
    return saved.size ?? 0;
  }

  async remove(path: string): Promise<void> {
    for (const file of [new File(path), sourceOf(path)]) if (file.exists) file.delete();
  }

  async savedCopy(url: string, path: string): Promise<SavedCopy | null> {
    const file = new File(path);
    const source = sourceOf(path);
    if (!file.exists || !source.exists || (await source.text()) !== url) return null;
    // A phone opens the file where it lies: a whole book is never copied into JavaScript.
    return { file: file.uri };
  }
}
