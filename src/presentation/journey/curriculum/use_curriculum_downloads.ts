import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { curriculumDownloads, type CurriculumDownloadView, type CurriculumDownloads } from './curriculum_downloads';

const IDLE: CurriculumDownloadView = { kind: 'idle' };
const noop = () => () => undefined;

/** The download state holder once per mounted screen, its current view, and a listener for each change. */
export function useCurriculumDownloads(onChange?: (view: CurriculumDownloadView) => void): {
  downloads: CurriculumDownloads | null;
  view: CurriculumDownloadView;
} {
  const [downloads] = useState(() => curriculumDownloads());
  const subscribe = useCallback((notify: () => void) => (downloads ? downloads.subscribe(notify) : noop()), [downloads]);
  const read = useCallback(() => downloads?.view ?? IDLE, [downloads]);
  const view = useSyncExternalStore(subscribe, read, read);
  const listener = useRef(onChange);
  useEffect(() => {
    listener.current = onChange;
  });
  useEffect(() => (downloads ? downloads.subscribe((v) => listener.current?.(v)) : undefined), [downloads]);
  return { downloads, view };
}
