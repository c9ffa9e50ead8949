import { Cubit } from '../../../core/bloc/cubit';
import { fileNameOfAddress, safeFileName } from '../../../core/functions/file_names';
import { isJsonObject, type JsonObject } from '../../../core/functions/decoding';
import { Log } from '../../../core/log';
import type { AppDirectoriesService } from '../../../core/platform/app_directories/app_directories';
import type { FileDownloader } from '../../../core/platform/file_downloads/file_downloads';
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

  /** Fetches the certificate's address, downloads it and opens it; the work goes on after the return. */
  getCertificate(certificateNumber: string, courseId: string): string {
    void this.fetchAndDownload(
      new DownloadingCertificate(0),
      (user, deviceId) => this.dataSource.getDownloadURL(DownloadRequestPrarams.certificate(user, deviceId, certificateNumber, courseId).toJson()),
      (answer) => {
        const address = acceptedText(answer, 'certificatePath');
        return address === null ? null : () => this.downloadFile(address, null, DownloadKind.certificate, true);
      },
    );
    return '';
  }

  /** Fetches a resource's signed address, downloads it under the answer's name and opens it. */
  getResouceFile(courseId: string, resourceId: string): string {
    void this.fetchAndDownload(
      new DownloadingDocs(0, resourceId),
      (user, deviceId) => this.dataSource.getDownResourceloadURL(DownloadRequestPrarams.resource(user, deviceId, courseId, resourceId).toJson()),
      (answer) => {
        const address = acceptedText(answer, 'signed_url');
        const name = acceptedText(answer, 'name');
        return address === null || name === null ? null : () => this.downloadFile(address, name, DownloadKind.docs, true, resourceId);
      },
    );
    return '';
  }

  private async fetchAndDownload(
    first: DownloadState,
    ask: (user: User, deviceId: string | null) => Promise<JsonObject>,
    next: (answer: JsonObject) => (() => Promise<void>) | null,
  ): Promise<void> {
    this.emit(first);
    try {
      const stored = await this.getUserUC.call(new NoParams());
      const user = stored.isRight ? stored.value : null;
      if (!user) {
        // Only a signed-in learner can ask for an address; say so rather than spin for ever.
        Log.d('download: no user stored');
        this.emit(new DownloadError());
        return;
      }
      const deviceId = await this.deviceInfoUserUC.call(new NoParams()).catch(() => null);
      const answer = await ask(user, deviceId);
      const download = next(answer);
      if (!download) {
        Log.d(`download refused: ${JSON.stringify(answer)}`);
        this.emit(new DownloadError());
        return;
      }
      await download();
    } catch (e) {
      Log.d(`download address failed: ${(e as Error)?.message ?? String(e)}`);
      this.emit(new DownloadError());
    }
  }

  /** The full path a file of that name is saved under, always inside the app's folder. */
  async getFilePath(name: string): Promise<string> {
    const folder = (await this.directories.documentsDirectory()).replace(/\/+$/, '');
    return `${folder}/${safeFileName(name)}`;
  }

  /** Downloads `url` into the app's folder, replacing a file of the same name. Never rejects. */
  async downloadFile(url: string, name: string | null, kind: number, isOpen = false, resourceId = ''): Promise<void> {
    Log.d(`imageUrl ${url}`);
    let path = '';
    let last = { received: 0, total: 0 };
    try {
      path = await this.getFilePath(name ?? fileNameOfAddress(url));
      await this.downloader.download(url, path, (received, total) => {
        last = { received, total };
        // The last report may come before the file is in place; the end is shown once it is.
        if (total > 0 && received >= total) return;
        const progress = this.progressState(kind, progressPercent(received, total), resourceId);
        if (progress) this.emit(progress);
      });
    } catch (e) {
      Log.d(`download of ${url} failed: ${(e as Error)?.message ?? String(e)}`);
      this.emit(new DownloadError());
      return;
    }
    Log.d(`Download Download  Download 100  ${kind} ${last.received} ${last.total}`);
    const finished = this.finishedState(kind, 100, path);
    if (finished) this.emit(finished);
    this.emit(new DownloadInitial());
    if (isOpen) await this.openFile(path);
  }

  /** The saved copy of the document at `url` (downloaded here under its name), or null; never rejects. */
  async savedCopy(url: string): Promise<Uint8Array | null> {
    try {
      return await this.downloader.savedCopy(url, await this.getFilePath(fileNameOfAddress(url)));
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
