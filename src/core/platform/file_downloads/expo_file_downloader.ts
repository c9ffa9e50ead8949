import { File } from 'expo-file-system';

import { FileDownloader, type DownloadProgressListener } from './file_downloads';

/** Downloads with `expo-file-system` straight into the app's files, overwriting a file of that name. */
export class ExpoFileDownloader extends FileDownloader {
  async download(url: string, path: string, onProgress: DownloadProgressListener): Promise<number> {
    const target = new File(path);
    target.parentDirectory.create({ intermediates: true, idempotent: true });
    const saved = await File.downloadFileAsync(url, target, {
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes > 0 ? totalBytes : 0),
    });
    return saved.size ?? 0;
  }

  async remove(path: string): Promise<void> {
    const file = new File(path);
    if (file.exists) file.delete();
  }
}
