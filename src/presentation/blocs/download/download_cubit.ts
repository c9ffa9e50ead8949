import { Cubit } from '../../../core/bloc/cubit';
import { fileNameOfAddress, safeFileName } from '../../../core/functions/file_names';
import { isJsonObject, type JsonObject } from '../../../core/functions/decoding';
import { learnerSession } from '../../../core/learner_session';
import { Log } from '../../../core/log';
import type { AppDirectoriesService } from '../../../core/platform/app_directories/app_directories';
import type { FileDownloader, SavedCopy } from '../../../core/platform/file_downloads/file_downloads';
import type { FileOpener } from '../../../core/platform/file_opener/file_opener';
import type { DownloadDataSource } from '../../../data/data_sources/download_datasource';
import { NoParams } from '../../../domain/entities/no_params';
import { DownloadRequestPrarams } from '../../../domain/entities/params/download_request_params';
import type { DeviceInfoUserUC, GetUserUC } from '../../../domain/use_cases/user_use_cases';
import {
  DownloadedCertificate,
  DownloadedDocs,
  DownloadedPDF,
  DownloadError,
  DownloadingCertificate,
  DownloadingDocs,
  DownloadingPDF,
  DownloadInitial,
  DownloadKind,
  OpenDocsFaile,
  type DownloadState,
} from './download_state';

type User = { userId: string; accessToken: string };

/** Whole percent of a download, truncated: 1023 of 1024 bytes is 99, not 100. */
export function progressPercent(received: number, total: number): number {
  if (!(total > 0)) return 0;
  // Integer arithmetic: 29 / 100 * 100 is 28.999… in floating point.
  return Math.min(100, Math.max(0, Math.floor((received * 100) / total)));
}

/** The text at `data.<key>` of an accepted answer, or null when the answer is not one. */
function acceptedText(answer: JsonObject, key: string): string | null {
  // Only a numeric 0 accepts; a missing or odd flag is a refusal too.
  if (answer.error_flag !== 0) return null;
  const data = answer.data;
  if (!isJsonObject(data)) return null;
  const value = data[key];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** Each kind keeps its files in its own folder, and each course in its own below it. */
const KIND_FOLDERS: Record<number, string> = {
  [DownloadKind.certificate]: 'certificates',
  [DownloadKind.pdf]: 'ebooks',
  [DownloadKind.docs]: 'resources',
};

/**
 * Every download of the app (certificates, lecture resources, e-books), shared by the screens
 * that show one. An attempt ends in a finished state followed by `DownloadInitial`, in
 * `DownloadError`, or, when nothing can show the saved file, in `OpenDocsFaile`.
 */
export class DownloadCubit extends Cubit<DownloadState> {
  constructor(
    private readonly getUserUC: GetUserUC,
    private readonly deviceInfoUserUC: DeviceInfoUserUC,
    private readonly dataSource: DownloadDataSource,
    private readonly downloader: FileDownloader,
    private readonly opener: FileOpener,
    private readonly directories: AppDirectoriesService,
  ) {
    super(new DownloadInitial());
  }

  /** What is being fetched, by what it is: a second tap on the same item starts nothing. */
  private readonly running = new Map<string, symbol>();

  /** Runs `work` unless the same item is already under way; the mark goes when the work ends. */
  private async once(key: string, work: () => Promise<void>): Promise<void> {
    if (this.running.has(key)) return;
    const mine = Symbol(key);
    this.running.set(key, mine);
    try {
      await work();
    } finally {
      if (this.running.get(key) === mine) this.running.delete(key);
    }
  }

  /** A state of an attempt started in an earlier learner's session is not shown to the next one. */
  private emitIn(session: number, state: DownloadState): void {
    if (session === learnerSession()) this.emit(state);
  }

  /** The learner signed out: their downloads' states go, and what is still on its way shows nothing. */
  forgetLearner(): void {
    this.running.clear();
    this.emit(new DownloadInitial());
  }

  /** Fetches the certificate's address, downloads it and opens it; the work goes on after the return. */
  getCertificate(certificateNumber: string, courseId: string): string {
    void this.fetchAndDownload(
      `certificate/${courseId}/${certificateNumber}`,
      new DownloadingCertificate(0),
      (user, deviceId) => this.dataSource.getDownloadURL(DownloadRequestPrarams.certificate(user, deviceId, certificateNumber, courseId).toJson()),
      (answer) => {
        const address = acceptedText(answer, 'certificatePath');
        return address === null ? null : () => this.downloadFile(address, null, DownloadKind.certificate, true, '', courseId);
      },
    );
    return '';
  }

  /** Fetches a resource's signed address, downloads it under the answer's name and opens it. */
  getResouceFile(courseId: string, resourceId: string): string {
    void this.fetchAndDownload(
      `resource/${courseId}/${resourceId}`,
      new DownloadingDocs(0, resourceId),
      (user, deviceId) => this.dataSource.getDownResourceloadURL(DownloadRequestPrarams.resource(user, deviceId, courseId, resourceId).toJson()),
      (answer) => {
        const address = acceptedText(answer, 'signed_url');
        const name = acceptedText(answer, 'name');
        return address === null || name === null ? null : () => this.downloadFile(address, name, DownloadKind.docs, true, resourceId, courseId);
      },
    );
    return '';
  }

  private fetchAndDownload(
    key: string,
    first: DownloadState,
    ask: (user: User, deviceId: string | null) => Promise<JsonObject>,
    next: (answer: JsonObject) => (() => Promise<void>) | null,
  ): Promise<void> {
    return this.once(key, () => this.fetchThenDownload(first, ask, next));
  }

  private async fetchThenDownload(
    first: DownloadState,
    ask: (user: User, deviceId: string | null) => Promise<JsonObject>,
    next: (answer: JsonObject) => (() => Promise<void>) | null,
  ): Promise<void> {
    const session = learnerSession();
    this.emit(first);
    try {
      const stored = await this.getUserUC.call(new NoParams());
      const user = stored.isRight ? stored.value : null;
      if (!user) {
        // Only a signed-in learner can ask for an address; say so rather than spin for ever.
        Log.d('download: no user stored');
        this.emitIn(session, new DownloadError());
        return;
      }
      const deviceId = await this.deviceInfoUserUC.call(new NoParams()).catch(() => null);
      const answer = await ask(user, deviceId);
      const download = next(answer);
      if (!download) {
        Log.d(`download refused: ${JSON.stringify(answer)}`);
        this.emitIn(session, new DownloadError());
        return;
      }
      if (session !== learnerSession()) return;
      await download();
    } catch (e) {
      Log.d(`download address failed: ${(e as Error)?.message ?? String(e)}`);
      this.emitIn(session, new DownloadError());
    }
  }

  /**
   * The full path a file of that name is saved under, always inside the app's folder: in the
   * kind's folder and the course's below it, so two courses' files of one name are both kept.
   */
  async getFilePath(name: string, kind?: number, courseId = ''): Promise<string> {
    const folder = (await this.directories.documentsDirectory()).replace(/\/+$/, '');
    const kindFolder = kind === undefined ? undefined : KIND_FOLDERS[kind];
    const parts = [folder, ...(kindFolder ? [kindFolder] : []), ...(courseId !== '' ? [safeFileName(courseId)] : []), safeFileName(name)];
    return parts.join('/');
  }

  /** Downloads `url` into the app's folder, replacing a file of the same name. Never rejects. */
  downloadFile(url: string, name: string | null, kind: number, isOpen = false, resourceId = '', courseId = ''): Promise<void> {
    return this.once(`file/${kind}/${courseId}/${name ?? url}`, () => this.fetchFile(url, name, kind, isOpen, resourceId, courseId));
  }

  private async fetchFile(url: string, name: string | null, kind: number, isOpen: boolean, resourceId: string, courseId: string): Promise<void> {
    const session = learnerSession();
    Log.d(`imageUrl ${url}`);
    let path = '';
    let last = { received: 0, total: 0 };
    try {
      path = await this.getFilePath(name ?? fileNameOfAddress(url), kind, courseId);
      await this.downloader.download(url, path, (received, total) => {
        last = { received, total };
        // The last report may come before the file is in place; the end is shown once it is.
        if (total > 0 && received >= total) return;
        const progress = this.progressState(kind, progressPercent(received, total), resourceId);
        if (progress) this.emitIn(session, progress);
      });
    } catch (e) {
      Log.d(`download of ${url} failed: ${(e as Error)?.message ?? String(e)}`);
      this.emitIn(session, new DownloadError());
      return;
    }
    Log.d(`Download Download  Download 100  ${kind} ${last.received} ${last.total}`);
    // A file finished after its learner signed out stays saved, but is neither shown, listed nor opened for the next one.
    if (session !== learnerSession()) return;
    const finished = this.finishedState(kind, 100, path);
    if (finished) this.emit(finished);
    this.emit(new DownloadInitial());
    if (isOpen) await this.openFile(path);
  }

  /** The saved copy of the document at `url` (downloaded here under its name), or null; never rejects. */
  async savedCopy(url: string, courseId: string): Promise<SavedCopy | null> {
    // Books are kept per course; a document of no course was never saved.
    if (courseId === '') return null;
    try {
      return await this.downloader.savedCopy(url, await this.getFilePath(fileNameOfAddress(url), DownloadKind.pdf, courseId));
    } catch (e) {
      Log.d(`no saved copy of ${url}: ${(e as Error)?.message ?? String(e)}`);
      return null;
    }
  }

  /** Opens a saved file with another app; says so when there is none. */
  async openFile(path: string): Promise<void> {
    const result = await this.opener.open(path).catch(() => 'error' as const);
    Log.d(`openFile ${path}: ${result}`);
    if (result === 'noAppToOpen') this.emit(new OpenDocsFaile());
  }

  private progressState(kind: number, percent: number, resourceId: string): DownloadState | null {
    if (kind === DownloadKind.certificate) return new DownloadingCertificate(percent);
    if (kind === DownloadKind.pdf) return new DownloadingPDF(percent);
    if (kind === DownloadKind.docs) return new DownloadingDocs(percent, resourceId);
    return null;
  }

  private finishedState(kind: number, percent: number, path: string): DownloadState | null {
    if (kind === DownloadKind.certificate) return new DownloadedCertificate(percent, path);
    if (kind === DownloadKind.pdf) return new DownloadedPDF(percent, path);
    if (kind === DownloadKind.docs) return new DownloadedDocs(percent, path);
    return null;
  }
}
