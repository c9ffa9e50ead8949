import { expect, test, type Page } from './fixtures';

// The home address arrives with its first screen drawn by the server; the app takes it over.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});
test.afterEach(async ({ request }) => {
  await request.delete('/__dev/faults');
});

/** A gate a routed request waits at until the test opens it. */
function held() {
  let release!: () => void;
  const until = new Promise<void>((r) => (release = r));
  return { until, release: () => release() };
}

const boxOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });

test.describe('home first paint', () => {
  // The browser's text size (the root font size) makes the app bar taller; the drawn bar follows.
  for (const rootPx of [16, 24]) {
    test(`the first slide shows before the app runs, and the app draws it in the same place (text ${rootPx} px)`, async ({ page }) => {
      // The app's script and the slide list are held until the steps before have looked: first the
      // loading page alone, then the app's placeholder that takes it over.
      const script = held();
      const slides = held();
      await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
        await script.until;
        await route.continue();
      });
      await page.route('**/api/v2/courseCarousel', async (route) => {
        await slides.until;
        await route.continue();
      });
      if (rootPx !== 16) {
        await page.route(/\/$/, async (route) => {
          const res = await route.fetch();
          const html = (await res.text()).replace('<head>', `<head><style>html { font-size: ${rootPx}px }</style>`);
          await route.fulfill({ response: res, body: html });
        });
      }
      await page.goto('/', { waitUntil: 'commit' });
      const boot = page.locator('#boot-first-slide');
      await expect(boot).toBeVisible();
      await expect.poll(() => boot.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      const bootBox = await boxOf(page, '#boot-first-slide');
      expect({ ...bootBox, top: 0 }).toEqual({ left: -97.5, top: 0, width: 585, height: 219.375 });
      if (rootPx === 16) expect(bootBox.top).toBe(52);
      expect(await boot.getAttribute('alt')).toBe('Learn to build apps this summer');
      script.release();

      // The loading page goes once the app's own copy is on screen, while the list is still on its way.
      await expect(page.locator('#boot-home')).toHaveCount(0);
      await expect(page.getByTestId('carousel-loading')).toBeVisible();
      const placeholder = await boxOf(page, '[data-testid="carousel-loading"] img');
      expect({ ...placeholder, top: 0 }).toEqual({ ...bootBox, top: 0 });
      expect(Math.abs(placeholder.top - bootBox.top)).toBeLessThan(0.5);
      slides.release();

      await expect(page.getByTestId('carousel-slide-1')).toBeVisible();
      // The list scrolls to its first slide in the frame after it mounts, before that frame is drawn,
      // so the box is read once that frame has run.
      await expect.poll(() => boxOf(page, '[data-testid="carousel-slide-1"] img')).toEqual(placeholder);
      await expect(page.getByTestId('carousel-dot-0')).toBeVisible();
    });
  }

  test('a learner who chose the dark theme sees the drawn home page dark, as the app then draws it', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('box:web/themeBox', JSON.stringify({ preferred_theme: 'dark' })));
    const script = held();
    await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
      await script.until;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#boot-first-slide')).toBeVisible();
    const background = (selector: string) => page.locator(selector).evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await background('#boot-home')).toBe('rgb(32, 32, 32)');
    expect(await background('.boot-bar')).toBe('rgb(0, 0, 0)');
    script.release();

    await expect(page.locator('#boot-home')).toHaveCount(0);
    expect(await background('[data-testid="app-root"]')).toBe('rgb(32, 32, 32)');
  });

  test('a failed slide list takes the loading page away too', async ({ page, request }) => {
    await request.post('/__dev/faults', { data: { endpoint: 'courseCarousel', status: 500 } });
    await page.goto('/');
    await expect(page.getByTestId('carousel-error')).toBeAttached();
    await expect(page.locator('#boot-home')).toHaveCount(0);
    // The rest of the home is there to use.
    await page.getByTestId('tab-eBooks').click();
    await expect(page.getByTestId('course-ebook-screen')).toBeVisible();
  });

  test('another address starts from the plain loading page', async ({ page }) => {
    const html = await (await page.request.get('/search')).text();
    expect(html).not.toContain('id="boot-home"');
    expect(html).toMatch(/<script src="[^"]+" defer><\/script>/);
  });
});
