import type { CurriculumDownloads, CurriculumDownloadView } from '../../journey/curriculum/curriculum_downloads';
import type { DownloadCubit } from './download_cubit';
import { DownloadError, DownloadingCertificate, DownloadingDocs, OpenDocsFaile, type DownloadState } from './download_state';

function viewOf(state: DownloadState): CurriculumDownloadView {
  if (state instanceof DownloadingCertificate) return { kind: 'certificate', progress: state.progress };
  if (state instanceof DownloadingDocs) return { kind: 'docs', progress: state.progress, resourceId: state.resourceId };
  if (state instanceof DownloadError) return { kind: 'failed' };
  if (state instanceof OpenDocsFaile) return { kind: 'noAppToOpen', message: state.message };
  return { kind: 'idle' };
}

const made = new WeakMap<DownloadCubit, CurriculumDownloads>();

/** The shared download state holder as the curriculum's certificate control and resource list see it. */
export function curriculumDownloadsOf(cubit: DownloadCubit): CurriculumDownloads {
  const known = made.get(cubit);
  if (known) return known;
  let seen = cubit.state;
  let view = viewOf(seen);
  // One view object per state, so a screen reading it twice sees no change.
  const current = () => {
    if (cubit.state !== seen) {
      seen = cubit.state;
      view = viewOf(seen);
    }
    return view;
  };
  const downloads: CurriculumDownloads = {
    get view() {
      return current();
    },
    subscribe: (listener) => cubit.subscribe(() => listener(current())),
    getCertificate: (certificateNumber, courseId) => void cubit.getCertificate(certificateNumber, courseId),
    getResouceFile: (courseId, resourceId) => void cubit.getResouceFile(courseId, resourceId),
  };
  made.set(cubit, downloads);
  return downloads;
}
