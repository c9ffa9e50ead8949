import { expect, test, type Page } from './fixtures';
import { signInAsSeededLearner } from './account_steps';

import { buildCatalogue } from '../server/catalogue/seed';

const VIDEO = buildCatalogue().courses.find((c) => c.kind === 'V' && !c.free)!;

/** A learner's browser text size of 130 %, set on the root element before the app reads it. */
const LARGER_TEXT = '130%';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Titles, buttons and prices on screen whose text does not fit: ellipsised or clamped in its own
 * box, or sticking out of a box that clips it. Texts scrolled out of a list are not cut.
 */
async function cutTexts(page: Page): Promise<string[]> {
  // Let fonts, animations and lazily drawn rows settle first.
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null))));
  return page.evaluate(() => {
    const watched = '[role="button"], [role="link"], [role="tab"], [role="heading"], [role="switch"], [data-testid$="title"], [data-testid$="-price"], [data-testid$="-old"], [data-testid$="-name"]';
    const ownText = (el: Element) => Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    const shown = (el: HTMLElement) => {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    };
    const clips = (s: CSSStyleDeclaration) => s.overflowX !== 'visible' || s.overflowY !== 'visible';
    const scrolls = (s: CSSStyleDeclaration) => /auto|scroll/.test(s.overflowX) || /auto|scroll/.test(s.overflowY);
    const found = new Set<string>();
    const name = (el: HTMLElement) => {
      const owner = el.closest('[data-testid]');
      return `${owner?.getAttribute('data-testid') ?? el.tagName.toLowerCase()}: "${(el.textContent ?? '').trim().slice(0, 60)}"`;
    };
    for (const root of Array.from(document.querySelectorAll<HTMLElement>(watched))) {
      for (const el of [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))]) {
        if (!ownText(el) || !shown(el)) continue;
        const style = getComputedStyle(el);
        // Cut in its own box: an ellipsis, a line clamp or a fixed height shorter than the text.
        if (clips(style) && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
          found.add(`${name(el)} is cut in its own box`);
          continue;
        }
        // Cut by a box around it that clips and does not scroll.
        const r = el.getBoundingClientRect();
        for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (scrolls(s)) break;
          if (!clips(s)) continue;
          const b = a.getBoundingClientRect();
          if (r.left < b.left - 1 || r.right > b.right + 1 || r.top < b.top - 1 || r.bottom > b.bottom + 1) {
            found.add(`${name(el)} sticks out of ${a.getAttribute('data-testid') ?? a.tagName.toLowerCase()}`);
          }
          break;
        }
      }
    }
    return [...found];
  });
}

// Set TEXT_SIZE_REPORT=1 to print what is cut on every screen instead of stopping at the first.
const reportOnly = process.env.TEXT_SIZE_REPORT === '1';

async function expectNothingCut(page: Page, screen: string) {
  const cut = await cutTexts(page);
  if (reportOnly) for (const line of cut) console.log(`[${screen}] ${line}`);
  else expect(cut, `${screen} at ${LARGER_TEXT} text`).toEqual([]);
}

test.beforeEach(async ({ request, page }) => {
  await request.post('/__dev/reset');
  // The root element is created with the page: set its size as soon as it exists.
  await page.addInitScript((size) => {
    const apply = () => {
      if (!document.documentElement) return false;
      document.documentElement.style.fontSize = size;
      return true;
    };
    if (!apply()) {
      const watch = new MutationObserver(() => {
        if (apply()) watch.disconnect();
      });
      watch.observe(document, { childList: true, subtree: true });
    }
  }, LARGER_TEXT);
});

for (const theme of ['light', 'dark'] as const) {
  test(`at a 130 % text size no title, button or price is cut (${theme} theme)`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.addInitScript((t) => localStorage.setItem('box:web/themeBox', JSON.stringify({ preferred_theme: t })), theme);
    await page.goto('/');
    await expect(page.locator('[data-testid="featured-V-latest-list"] [data-testid^="course-card-"]').first()).toBeVisible();
    // The app follows the learner's size: an 18-point section title is drawn at 130 %.
    await expect(page.getByTestId('featured-V-latest-header-title')).toHaveCSS('font-size', '23.4px');
    // Styles made once for the whole app follow it too: a 13-point category chip.
    await expect(page.getByTestId('category-chip-2').first().locator('[dir="auto"]')).toHaveCSS('font-size', '16.9px');
    await expect(page.locator('[data-testid^="carousel-slide-"]').first()).toBeVisible();
    await expectNothingCut(page, 'courses tab');

    await page.getByTestId('tab-eBooks').click();
    await expect(page.locator('[data-testid="featured-E-latest-list"] [data-testid^="course-card-"]').first()).toBeVisible();
    await expectNothingCut(page, 'e-books tab');

    await page.getByTestId('tab-course').click();
    await page.getByTestId('featured-V-latest-header-see-all').click();
    await expect(page.getByTestId('paged-list').locator('[data-testid^="course-card-"]').first()).toBeVisible();
    await expectNothingCut(page, 'see-all list');

    await page.goto(`/course/${VIDEO.id}?type=V`);
    await expect(page.getByTestId('course-details-title').last()).toHaveText(VIDEO.name);
    await expect(page.getByTestId('buy-button')).toBeVisible();
    await expectNothingCut(page, 'course details');

    await page.goto('/signin');
    await expect(page.getByTestId('signin-submit')).toBeVisible();
    await expectNothingCut(page, 'sign-in');
    await page.getByTestId('signin-create-account').click();
    await expect(page.getByTestId('signup-email')).toBeVisible();
    await expectNothingCut(page, 'sign-up');

    await page.goto('/');
    await signInAsSeededLearner(page);
    await page.getByTestId('account-menu').click();
    await expect(page.getByTestId('account-drawer')).toBeVisible();
    await expectNothingCut(page, 'account drawer');

    await page.goto('/change-password');
    await expect(page.getByTestId('change-password-screen')).toBeVisible();
    await expectNothingCut(page, 'change password');
  });
}
