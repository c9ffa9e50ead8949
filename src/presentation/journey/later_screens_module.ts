// Devices and tests: the later screens are in the one bundle (Jest has no dynamic import).
import { extractPage } from './later_screens_chunk';

/** The tutorial page reader, which comes with the later screens in the browser. */
export const loadTutorialPageReader = async () => extractPage;

/** Nothing to fetch: the screens are in the bundle. */
export function preloadLaterScreens(): void {}
