// Devices and tests: the later screens are in the one bundle (Jest has no dynamic import).

/** Nothing to fetch: the screens are in the bundle. */
export function preloadLaterScreens(): void {}

/** Nothing to fetch: the details pages are in the bundle. */
export function loadDetailsScreensNow(): void {}
