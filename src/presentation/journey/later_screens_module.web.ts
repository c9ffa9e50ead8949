// The later screens' chunks, with nothing of the views: the start-up sequence uses them before any
// screen's code has been evaluated.
import { evaluateInStages } from '../../core/staged_evaluation';
import type * as AccountChunk from './account_screens_chunk';
import type * as DetailsChunk from './details_screens_chunk';
import type * as Chunk from './later_screens_chunk';
import { lazyModule } from './lazy_module';

/** A chunk of screens, evaluated in stages when it arrives (`arrived` registers what it brings). */
function stagedModule<S>(
  fetchChunk: () => Promise<{ STAGES: (() => unknown)[]; screens: () => S }>,
  arrived: (screens: S) => void = () => {},
) {
  return lazyModule(async () => {
    const chunk = await fetchChunk();
    await evaluateInStages(chunk.STAGES);
    const screens = chunk.screens();
    arrived(screens);
    return screens;
  });
}

// Its screens use the state holders the details pages' chunk brings.
export const laterScreensModule = stagedModule<typeof Chunk>(() =>
  Promise.all([import('./later_screens_stages'), detailsScreensModule.load()]).then(([chunk]) => chunk),
);

// The signed-out account tab draws only the sign-in form: its journey comes without the other later
// screens, and without waiting for the details pages.
export const accountScreensModule = stagedModule<typeof AccountChunk>(
  () => import('./account_screens_stages'),
  (screens) => screens.registerAccountHolders(),
);

export const detailsScreensModule = stagedModule<typeof DetailsChunk>(
  () => import('./details_screens_stages'),
  (screens) => screens.registerFeatureHolders(),
);

/**
 * Fetches the details pages once the start is over, so the page a card opens is drawn at once, like
 * a screen of the first bundle (its first render sees the screen's first focus). The other later
 * screens (lists, forms, readers) are fetched when first opened: most starts never open them.
 */
export function preloadLaterScreens(): void {
  const start = () => void detailsScreensModule.load().catch(() => {});
  const idle = (globalThis as { requestIdleCallback?: (f: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
  if (idle) idle(start, { timeout: 3000 });
  else setTimeout(start, 1000);
}

/** A details address opens on the details pages: their chunk is fetched at once, not when idle. */
export function loadDetailsScreensNow(): void {
  void detailsScreensModule.load().catch(() => {});
}
