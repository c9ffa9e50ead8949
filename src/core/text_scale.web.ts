import type { PlatformTextScale } from './text_scale';

const BROWSER_DEFAULT_FONT_PX = 16;

/**
 * The browser's text size is the root element's font size (the learner's setting, or a page zoom of
 * text only); react-native-web writes sizes in px, so nothing follows it unless the app does.
 */
export function readPlatformTextScale(): PlatformTextScale {
  let learner = 1;
  if (typeof document !== 'undefined' && document.documentElement && typeof getComputedStyle === 'function') {
    const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
    if (Number.isFinite(px) && px > 0) learner = px / BROWSER_DEFAULT_FONT_PX;
  }
  return { learner, appliedByPlatform: 1 };
}
