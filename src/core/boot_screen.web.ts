// The home page arrives with its first screen drawn by the server (app bar and the carousel's first
// slide) over the app's root. The carousel takes it away once its own copy of that slide is on
// screen, so the learner sees the slide from the first paint and nothing moves or flashes. A video
// course's details address arrives likewise with its bar, title and cover, which the details page's
// cover takes away.
import type { BootSlide } from './boot_screen';

export type { BootSlide };

const BOOT_ID = 'boot-home';
// Once the app's root is drawn, how long the carousel has to show its slide before the loading
// page goes anyway (a home without a carousel: offline, or a failed slide list).
const FALLBACK_MS = 500;
const POLL_MS = 100;
// The details page's first view waits for the page itself: its code and its answer come after the root.
const DETAILS_BOOT_CLASS = 'boot-details';
const DETAILS_WAITING = '[data-testid="page-loading"], [data-testid="course-details-screen"]';
const DETAILS_DRAWN = '[data-testid="course-details-body"], [data-testid="details-retry"], [data-testid="page-load-failed"], [data-testid="network-error"], [data-testid="error-page"]';
// However the page fares, the loading view never outstays this.
const DETAILS_LIMIT_MS = 15_000;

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

/** Whether what the loading page stands for is on screen (or will not come). */
function drawnBeneath(boot: HTMLElement): boolean {
  if (!document.querySelector('[data-testid="app-root"]')) return false;
  if (!boot.classList.contains(DETAILS_BOOT_CLASS)) return true;
  // Another page than the details (a link that led elsewhere) has nothing to wait for.
  return !!document.querySelector(DETAILS_DRAWN) || !document.querySelector(DETAILS_WAITING);
}

export function dismissBootScreenOnceDrawn(): void {
  const boot = typeof document === 'undefined' ? null : document.getElementById(BOOT_ID);
  if (!boot) return;
  const startedAt = Date.now();
  let drawnAt: number | null = null;
  const check = () => {
    if (!document.getElementById(BOOT_ID)) return;
    const now = Date.now();
    if (now - startedAt >= DETAILS_LIMIT_MS) return dismissBootScreen();
    if (drawnAt === null && drawnBeneath(boot)) drawnAt = now;
    if (drawnAt !== null && now - drawnAt >= FALLBACK_MS) dismissBootScreen();
    else setTimeout(check, POLL_MS);
  };
  check();
}
