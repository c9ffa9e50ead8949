// Devices and tests: the later screens in place (one bundle; Jest has no dynamic import). The
// browser loads them on first use (later_screens.web.tsx).
import { extractPage } from './later_screens_chunk';

export * from './later_screens_chunk';

/** The tutorial page reader, which comes with the later screens in the browser. */
export const loadTutorialPageReader = async () => extractPage;

/** Nothing to fetch: the screens are in the bundle. */
export function preloadLaterScreens(): void {}
