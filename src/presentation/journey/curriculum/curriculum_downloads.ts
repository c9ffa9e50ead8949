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

/** The parts of the download state holder the curriculum uses. */
export interface DownloadStateHolder<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
  getCertificate(certificateNumber: string, courseId: string): unknown;
  getResouceFile(courseId: string, resourceId: string): unknown;
}

/**
 * The curriculum's view of a download state holder: `viewOf` names which of its states are which.
 * The view is remade only when the state changes, so screens redraw only then.
 */
export function downloadsFrom<S>(holder: DownloadStateHolder<S>, viewOf: (state: S) => CurriculumDownloadView): CurriculumDownloads {
  let seen = holder.state;
  let view = viewOf(seen);
  const current = () => {
    if (holder.state !== seen) {
      seen = holder.state;
      view = viewOf(seen);
    }
    return view;
  };
  return {
    get view() {
      return current();
    },
    subscribe: (listener) => holder.subscribe(() => listener(current())),
    getCertificate: (certificateNumber, courseId) => void holder.getCertificate(certificateNumber, courseId),
    getResouceFile: (courseId, resourceId) => void holder.getResouceFile(courseId, resourceId),
  };
}
