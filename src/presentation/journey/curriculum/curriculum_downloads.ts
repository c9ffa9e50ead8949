/**
 * What the curriculum's certificate control and the resource list need of the shared download
 * state holder: its two operations and the four states they show. The download state holder is
 * connected here by whoever registers it; until then the controls say a download cannot start.
 */
export type CurriculumDownloadView =
  /** `DownloadingCertificate` */
  | { kind: 'certificate'; progress: number }
  /** `DownloadingDocs` */
  | { kind: 'docs'; progress: number; resourceId: string }
  /** `DownloadError` */
  | { kind: 'failed' }
  /** `OpenDocsFaile` */
  | { kind: 'noAppToOpen'; message: string }
  /** Every other state. */
  | { kind: 'idle' };

export interface CurriculumDownloads {
  /** The same object until the state changes. */
  readonly view: CurriculumDownloadView;
  /** Called on every change of state, including changes that map to the same view. */
  subscribe(listener: (view: CurriculumDownloadView) => void): () => void;
  getCertificate(certificateNumber: string, courseId: string): void;
  getResouceFile(courseId: string, resourceId: string): void;
}

let connected: (() => CurriculumDownloads) | null = null;

/** Connects the download state holder (a lookup, so the registry may create it lazily). */
export function connectCurriculumDownloads(lookup: (() => CurriculumDownloads) | null): void {
  connected = lookup;
}

/** The connected download state holder, or null while none is. */
export function curriculumDownloads(): CurriculumDownloads | null {
  return connected ? connected() : null;
}

export const DOWNLOAD_FAILED = 'Download Failed, Please try after sometime';
export const CERTIFICATE_AFTER_COMPLETION = 'Certification available after course completion';
