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

/**
 * What tells one listed file from another: its path from the kind's folder on
 * ("resources/1001/Quiz questions.pdf"), since two courses may each have a file of one name.
 */
export function downloadRowKey(file: Pick<DownloadedFile, 'path' | 'name'>): string {
  const at = file.path.search(/\/(certificates|ebooks|resources)\//);
  return at < 0 ? file.name : file.path.slice(at + 1);
}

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

const BY_LEARNER_KEY = 'by_learner';

function readAll(raw: unknown): Record<string, DownloadedFile[]> {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return {};
  const out: Record<string, DownloadedFile[]> = {};
  for (const [userId, entries] of Object.entries(raw as Record<string, unknown>)) out[userId] = readEntries(entries);
  return out;
}

/**
 * What each learner downloaded, kept in its own box so that it outlives a restart and a sign-out;
 * one list per learner id, newest first.
 */
export class DownloadsLibrary {
  private async all() {
    const box = await boxStore().openBox(DOWNLOADS_BOX);
    return { box, lists: readAll(box.get(BY_LEARNER_KEY)) };
  }

  async list(userId: string): Promise<DownloadedFile[]> {
    return (await this.all()).lists[userId] ?? [];
  }

  /** A file downloaded again replaces its old entry. */
  async add(userId: string, file: DownloadedFile): Promise<void> {
    const { box, lists } = await this.all();
    await box.put(BY_LEARNER_KEY, { ...lists, [userId]: [file, ...(lists[userId] ?? []).filter((e) => e.path !== file.path)] });
  }

  /** Removes the learner's entry; answers whether another learner still lists the same file. */
  async remove(userId: string, path: string): Promise<{ stillListed: boolean }> {
    const { box, lists } = await this.all();
    const next = { ...lists, [userId]: (lists[userId] ?? []).filter((e) => e.path !== path) };
    await box.put(BY_LEARNER_KEY, next);
    return { stillListed: Object.values(next).some((entries) => entries.some((e) => e.path === path)) };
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
      // Two learners on one device may have saved the same file: it goes with the last entry.
      const { stillListed } = await this.library.remove(userId, file.path);
      if (!stillListed) await this.removeFile(file.path);
    } catch (e) {
      Log.d(`downloads: ${String(e)}`);
    }
    await this.load();
  }
}
