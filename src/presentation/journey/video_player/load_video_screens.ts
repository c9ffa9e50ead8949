import { lazyModule } from '../lazy_module';

// Kept apart so that tests, which have no dynamic import, can load the screens in place.
// The chunk brings the player's state holders too; they are registered before its screens are drawn.
const chunk = lazyModule(() =>
  import('./video_screens_chunk').then((m) => {
    m.registerVideoHolders();
    return m;
  }),
);

export const loadDefaultVideoScreen = () => chunk.load().then((m) => ({ default: m.DefaultVideoScreen }));
export const loadPreviewVideoScreen = () => chunk.load().then((m) => ({ default: m.PreviewVideoScreen }));

/** Fetches the player's code while the lectures that open it are on screen; a failure is tried again on the tap. */
export function prefetchVideoScreens(): void {
  chunk.load().catch(() => undefined);
}

/** The player screens, if their code has arrived: drawn at once, with no waiting pass. */
export const loadedVideoScreens = () => chunk.loaded();
