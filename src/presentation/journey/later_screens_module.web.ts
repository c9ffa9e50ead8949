// The later screens' chunks, with nothing of the views: the start-up sequence uses them before any
// screen's code has been evaluated.
import { evaluateInStages } from '../../core/staged_evaluation';
import type * as AccountChunk from './account_screens_chunk';
import type * as DetailsChunk from './details_screens_chunk';
import type * as Chunk from './later_screens_chunk';
import { lazyModule } from './lazy_module';

export const laterScreensModule = lazyModule<typeof Chunk>(async () => {
  // Its screens use the state holders the details pages' chunk brings.
  const [chunk] = await Promise.all([import('./later_screens_stages'), detailsScreensModule.load()]);
  await evaluateInStages(chunk.LATER_SCREEN_STAGES);
  return chunk.laterScreens();
});

// The signed-out account tab draws only the sign-in form: its journey comes without the other later
// screens, and without waiting for the details pages.
export const accountScreensModule = lazyModule<typeof AccountChunk>(async () => {
  const chunk = await import('./account_screens_stages');
  await evaluateInStages(chunk.ACCOUNT_SCREEN_STAGES);
  const screens = chunk.accountScreens();
  screens.registerAccountHolders();
  return screens;
});

export const detailsScreensModule = lazyModule<typeof DetailsChunk>(async () => {
  const chunk = await import('./details_screens_stages');
  await evaluateInStages(chunk.DETAILS_SCREEN_STAGES);
  const screens = chunk.detailsScreens();
  screens.registerFeatureHolders();
  return screens;
});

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
