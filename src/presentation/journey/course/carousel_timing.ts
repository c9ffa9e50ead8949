/** From one automatic advance to the next. */
export const AUTO_ADVANCE_MS = 4000;
export const ANIMATION_MS = 800;
// The carousel waits its interval after each slide animation has ended.
export const AUTOPLAY_WAIT_MS = AUTO_ADVANCE_MS - ANIMATION_MS;

