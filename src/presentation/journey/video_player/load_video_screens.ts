// Kept apart so that tests, which have no dynamic import, can load the screens in place.
export const loadDefaultVideoScreen = () => import('./video_screens_chunk').then((m) => ({ default: m.DefaultVideoScreen }));
export const loadPreviewVideoScreen = () => import('./video_screens_chunk').then((m) => ({ default: m.PreviewVideoScreen }));
