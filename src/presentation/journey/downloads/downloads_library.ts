import { Cubit } from '../../../core/bloc/cubit';
import { Log } from '../../../core/log';
import { boxStore } from '../../../core/platform/box_store/box_store';

export const DOWNLOADS_BOX = 'downloadsBox';

export type DownloadedKind = 'certificate' | 'ebook' | 'resource';

export const KIND_LABELS: Record<DownloadedKind, string> = { certificate: 'Certificate', ebook: 'E-book', resource: 'Resource' };

/** One finished file of a learner. */
export interface DownloadedFile {
  path: string;
  name: string;
  kind: DownloadedKind;
  /** Bytes. */
  size: number;
  /** Milliseconds since 1970 when the file was in place. */
  savedAt: number;
}

const KINDS: readonly string[] = ['certificate', 'ebook', 'resource'];

function readEntries(raw: unknown): DownloadedFile[] {
  if (!Array.isArray(raw)) return [];
  return raw.filter(
    (e): e is DownloadedFile =>
      !!e &&
      typeof e === 'object' &&
      typeof e.path === 'string' &&
      typeof e.name === 'string' &&
      KINDS.includes(e.kind) &&
      typeof e.size === 'number' &&
      typeof e.savedAt === 'number',
  );
}

/**
 * What each learner downloaded, kept in its own box so that it outlives a restart and a sign-out;
 * one list per learner id, newest first.
 */
export class DownloadsLibrary {
  async list(userId: string): Promise<DownloadedFile[]> {
    const box = await boxStore().openBox(DOWNLOADS_BOX);
    return readEntries(box.get(userId));
  }

  /** A file downloaded again replaces its old entry. */
  async add(userId: string, file: DownloadedFile): Promise<void> {
    const box = await boxStore().openBox(DOWNLOADS_BOX);
    await box.put(userId, [file, ...readEntries(box.get(userId)).filter((e) => e.path !== file.path)]);
  }

  async remove(userId: string, path: string): Promise<void> {
    const box = await boxStore().openBox(DOWNLOADS_BOX);
    await box.put(userId, readEntries(box.get(userId)).filter((e) => e.path !== path));
  }
}

export type DownloadsState = { kind: 'loading' } | { kind: 'loaded'; files: DownloadedFile[] } | { kind: 'error' };

/** The downloads list of the signed-in learner, with open and delete. */
export class DownloadsCubit extends Cubit<DownloadsState> {
  constructor(
    private readonly library: DownloadsLibrary,
    private readonly currentUserId: () => Promise<string | null>,
    private readonly removeFile: (path: string) => Promise<void>,
  ) {
    super({ kind: 'loading' });
  }

  async load(): Promise<void> {
    try {
      const userId = await this.currentUserId();
      this.emit({ kind: 'loaded', files: userId ? await this.library.list(userId) : [] });
    } catch (e) {
      Log.d(`downloads: ${String(e)}`);
      this.emit({ kind: 'error' });
    }
  }

  async delete(file: DownloadedFile): Promise<void> {
    try {
      const userId = await this.currentUserId();
      if (!userId) return;
      await this.library.remove(userId, file.path);
      await this.removeFile(file.path);
    } catch (e) {
      Log.d(`downloads: ${String(e)}`);
    }
    await this.load();
  }
}
