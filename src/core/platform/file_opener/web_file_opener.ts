import type { WebFileStore } from '../file_downloads/web_file_store';
import { FileOpener, type FileOpenResult } from './file_opener';

// Types a browser shows without running anything in it; any other file (HTML, SVG, ...) would
// run as a page of the app's own origin if opened from a blob address, so it is handed over as
// plain bytes and the browser saves it instead.
const INERT_TYPES = new Set(['application/pdf', 'text/plain', 'image/png', 'image/jpeg', 'image/gif', 'image/webp', 'video/mp4', 'audio/mpeg']);

const KEEP_ADDRESS_MS = 60_000;

/** Opens a file the browser keeps in a new tab. */
export class WebFileOpener extends FileOpener {
  constructor(
    private readonly store: WebFileStore,
    private readonly openWindow: (url: string) => Window | null = (url) => window.open(url, '_blank'),
  ) {
    super();
  }

  async open(path: string): Promise<FileOpenResult> {
    try {
      const file = await this.store.get(path);
      if (!file) return 'fileNotFound';
      const shown = INERT_TYPES.has(file.type) ? file : new Blob([file], { type: 'application/octet-stream' });
      const address = URL.createObjectURL(shown);
      const tab = this.openWindow(address);
      // The new tab needs the address while it loads; afterwards it only costs memory.
      const timer: unknown = setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS);
      (timer as { unref?: () => void }).unref?.();
      // A blocked pop-up is the browser's way of saying nothing will show the file.
      if (!tab) return 'noAppToOpen';
      try {
        tab.opener = null;
      } catch {
        // some browsers forbid it; the tab shows our own bytes either way
      }
      return 'opened';
    } catch {
      return 'error';
    }
  }
}
