// The later screens' chunk, with nothing of the views: the start-up sequence and the data layer use it
// before any screen's code has been evaluated.
import { evaluateInStages } from '../../core/staged_evaluation';
import type * as Chunk from './later_screens_chunk';
import { lazyModule } from './lazy_module';

export const laterScreensModule = lazyModule<typeof Chunk>(async () => {
  const chunk = await import('./later_screens_stages');
  await evaluateInStages(chunk.LATER_SCREEN_STAGES);
  return chunk.laterScreens();
});

/**
 * Fetches the chunk once the start is over, so a screen opened later is drawn at once, like a
 * screen of the first bundle (its first render sees the screen's first focus).
 */
export function preloadLaterScreens(): void {
  const start = () => void laterScreensModule.load().catch(() => {});
  const idle = (globalThis as { requestIdleCallback?: (f: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
  if (idle) idle(start, { timeout: 3000 });
  else setTimeout(start, 1000);
}

/** The tutorial page reader, which comes with the later screens (its HTML parser is large). */
export const loadTutorialPageReader = () => laterScreensModule.load().then((m) => m.extractPage);
