import { apiPost as api, expect, test, type APIRequestContext, type Page } from './fixtures';

// What a new learner meets first, on a phone-sized window.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});
test.afterEach(async ({ request }) => {
  await request.delete('/__dev/faults');
});

// Text shows first in a fallback face and swaps to the typeface when it arrives, which can change a
// box's height by a few pixels on a slow machine: heights are compared in the typeface only.
const typefaceIn = (page: Page) =>
  page.waitForFunction(() => ['Nunito_400Regular', 'Nunito_700Bold'].every((family) => document.fonts.check(`16px "${family}"`)));

const boxHeights = (page: Page, boxes: string[]) =>
  page.evaluate(
    (ids) => ids.map((id) => document.querySelector(`[data-testid="featured-${id}"]`)?.getBoundingClientRect().height ?? -1),
    boxes,
  );

/** Each card's cover: the shape it is drawn in against the image's own shape, and its width share of the card. */
async function coverShapes(page: Page, listTestId: string, count: number) {
  return page.evaluate(
    ([list, n]) =>
      Array.from(document.querySelectorAll(`[data-testid="${list}"] [data-testid^="course-card-"]`))
        .filter((card) => /^course-card-[^-]+$/.test(card.getAttribute('data-testid') ?? ''))
        .slice(0, n)
        .map((card) => {
          const img = card.querySelector('img');
          if (!img || !img.naturalWidth) return null;
          const box = img.getBoundingClientRect();
          return {
            drawn: box.width / box.height,
            natural: img.naturalWidth / img.naturalHeight,
            share: box.width / card.getBoundingClientRect().width,
          };
        }),
    [listTestId, count] as const,
  );
}

async function expectWholeCovers(page: Page, listTestId: string, share?: number) {
  await expect
    .poll(async () => {
      // Four cards drawn, not none: a screen that is still arriving has no cards yet.
      const shapes = await coverShapes(page, listTestId, 4);
      return shapes.length === 4 && shapes.every((s) => s !== null && Math.abs(s.drawn / s.natural - 1) < 0.02);
    })
    .toBe(true);
  const shapes = await coverShapes(page, listTestId, 4);
  expect(shapes).toHaveLength(4);
  if (share !== undefined) for (const s of shapes) expect(s!.share).toBeCloseTo(share, 1);
}

test.describe('first screens', () => {
  test('featured boxes are as tall while loading as with their cards', async ({ page, request }) => {
    const boxes = ['B-latest', 'V-latest', 'V-3'];
    await request.post('/__dev/faults', { data: { endpoint: 'courses', delayMs: 3000 } });
    await page.goto('/');
    await expect(page.locator('[data-testid="featured-B-latest"] [data-testid="shimmer-h"]')).toBeVisible();
    await typefaceIn(page);
    await expect(page.locator('[data-testid="featured-B-latest"] [data-testid="shimmer-h"]')).toBeVisible();
    const loading = await boxHeights(page, boxes);
    await expect(page.locator('[data-testid="featured-V-3-list"] [data-testid^="course-card-"]').first()).toBeVisible();
    const loaded = await boxHeights(page, boxes);
    for (let i = 0; i < boxes.length; i++) expect(loaded[i], boxes[i]).toBeCloseTo(loading[i], 0);

    await page.getByTestId('tab-eBooks').click();
    await expect(page.locator('[data-testid="featured-E-latest"] [data-testid="shimmer-h"]')).toBeVisible();
    const [ebookLoading] = await boxHeights(page, ['E-latest']);
    await expect(page.locator('[data-testid="featured-E-latest-list"] [data-testid^="course-card-"]').first()).toBeVisible();
    const [ebookLoaded] = await boxHeights(page, ['E-latest']);
    expect(ebookLoaded, 'E-latest').toBeCloseTo(ebookLoading, 0);
  });

  test('vertical cards show the whole cover in their left third; e-book covers fill their box', async ({ page }) => {
    await page.goto('/');
    await page.locator('[data-testid^="category-chip-"]').first().click();
    await expectWholeCovers(page, 'category-courses', 0.33);

    await page.goto('/');
    await page.getByTestId('tab-eBooks').click();
    await expectWholeCovers(page, 'featured-E-latest-list');
    await page.getByTestId('featured-E-latest-header-see-all').click();
    await expectWholeCovers(page, 'paged-list', 0.33);
  });

  for (const width of [390, 320]) {
    test(`form titles and a long address are whole at ${width} wide`, async ({ page, request }) => {
      await page.setViewportSize({ width, height: 844 });
      const email = `jon.whitaker${Date.now() % 1e5}@students.cambridge-example.co.uk`;
      await registered(request, email, 'first111');
      await page.goto('/');
      await page.getByTestId('tab-account').click();
      await page.getByTestId('signin-forgot').click();
      await expect(page.getByTestId('forgot-screen')).toBeVisible();
      await expectWholeTitle(page, 'Forgot Password');
      const logo = await page.getByTestId('forgot-screen').locator('img').first().boundingBox();
      expect(logo?.height).toBeCloseTo(50, 0);

      await page.getByTestId('forgot-email').fill(email);
      await page.getByTestId('forgot-submit').click();
      await expect(page.getByTestId('forgot-otp-screen')).toBeVisible();
      await page.getByTestId('forgot-otp').fill(await mailedCode(request, email, 'password reset'));
      await page.getByTestId('forgot-otp-submit').click();
      await expect(page.getByTestId('reset-screen')).toBeVisible();
      await expectWholeTitle(page, 'Change Password');
      await expect(page.getByTestId('reset-email')).toHaveText(email);
      // The address is too long for one line, so it wraps, but each new line starts at its "@" or a dot.
      const lineStarts = await page.getByTestId('reset-email').evaluate((el) => {
        const chars: { ch: string; top: number }[] = [];
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          for (let i = 0; i < (node.textContent ?? '').length; i++) {
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            chars.push({ ch: node.textContent![i], top: range.getBoundingClientRect().top });
          }
        }
        return chars.filter((c, i) => i > 0 && c.top > chars[i - 1].top + 2).map((c) => c.ch);
      });
      expect(lineStarts.length).toBeGreaterThan(0);
      expect(lineStarts.every((ch) => ch === '@' || ch === '.'), `lines start with ${JSON.stringify(lineStarts)}`).toBe(true);
      // The form's own fields and button are checked by the account journeys; here the title and the address.
      expect(await axeFindings(page, 'reset-email')).toEqual([]);
      expect(await axeFindings(page, 'signin-header-title')).toEqual([]);
    });
  }
});

async function expectWholeTitle(page: Page, title: string) {
  const titleEl = page.getByTestId('signin-header-title').filter({ visible: true });
  await expect(titleEl).toHaveText(title);
  const clipped = await titleEl.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
  expect(clipped, `"${title}" is cut off`).toBe(false);
}

/** Serious and critical accessibility findings of axe-core within one element. */
async function axeFindings(page: Page, testId: string) {
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  return page.evaluate(async (id) => {
    type Found = { violations: { id: string; impact: string; nodes: { target: string[] }[] }[] };
    const axe = (window as unknown as { axe: { run: (el: Element) => Promise<Found> } }).axe;
    const { violations } = await axe.run(document.querySelector(`[data-testid="${id}"]`)!);
    return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }, testId);
}

async function registered(request: APIRequestContext, email: string, password: string) {
  await api(request, 'signupOtp', { email_id: email, full_name: 'Jon Whitaker' });
  const otp = await mailedCode(request, email, 'sign-up');
  await api(request, 'validateOtp', { email_id: email, otp });
  const done = await api(request, 'registration', { email_id: email, full_name: 'Jon Whitaker', password, os_type: 'android', device_id: 'e2e', otp });
  expect(done.error_flag).toBe(0);
}

/** The newest code mailed to the address whose subject mentions `subject`. */
async function mailedCode(request: APIRequestContext, email: string, subject: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const res = await request.get(`/__dev/mail?email=${encodeURIComponent(email)}`);
    const { messages } = (await res.json()) as { messages: { otp: string; subject: string }[] };
    const found = messages.find((m) => m.subject.includes(subject));
    if (found) return found.otp;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`No ${subject} code was mailed to ${email}`);
}
