// The home page arrives with its first screen drawn by the server (app bar and the carousel's first
// slide) over the app's root. The carousel takes it away once its own copy of that slide is on
// screen, so the learner sees the slide from the first paint and nothing moves or flashes.
import type { BootSlide } from './boot_screen';

export type { BootSlide };

const BOOT_ID = 'boot-home';
// Once the app's root is drawn, how long the carousel has to show its slide before the loading
// page goes anyway (a home without a carousel: offline, or a failed slide list).
const FALLBACK_MS = 500;
const POLL_MS = 100;

let slide: BootSlide | null | undefined;

export function bootFirstSlide(): BootSlide | null {
  if (slide === undefined) {
    const img = typeof document === 'undefined' ? null : document.getElementById('boot-first-slide');
    const src = img?.getAttribute('src');
    slide = img && src ? { imageUrl: src, title: img.getAttribute('alt') ?? '' } : null;
  }
  return slide;
}

export function dismissBootScreen(): void {
  if (typeof document === 'undefined') return;
  // Read before it goes: the carousel's placeholder may still be made after.
  bootFirstSlide();
  document.getElementById(BOOT_ID)?.remove();
}

export function dismissBootScreenOnceDrawn(): void {
  if (typeof document === 'undefined' || !document.getElementById(BOOT_ID)) return;
  let drawnAt: number | null = null;
  const check = () => {
    if (!document.getElementById(BOOT_ID)) return;
    const now = Date.now();
    if (drawnAt === null && document.querySelector('[data-testid="app-root"]')) drawnAt = now;
    if (drawnAt !== null && now - drawnAt >= FALLBACK_MS) dismissBootScreen();
    else setTimeout(check, POLL_MS);
  };
  check();
}
