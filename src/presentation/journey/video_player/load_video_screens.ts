// Kept apart so that tests, which have no dynamic import, can load the screens in place.
export const loadDefaultVideoScreen = () => import('./default_video_screen');
export const loadPreviewVideoScreen = () => import('./preview_video_screen');
