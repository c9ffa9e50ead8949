import { expect, test, type Page } from './fixtures';
import { signInAsSeededLearner } from './account_steps';

import { axeFindings, describeFindings } from './a11y';
import { buildCatalogue } from '../server/catalogue/seed';
import { outlineOf } from '../server/details/outline';
import { developmentSettings } from '../server/settings';

const settings = developmentSettings();
const catalogue = buildCatalogue();
const firstPaid = (kind: 'V' | 'E' | 'B') => catalogue.courses.find((c) => c.kind === kind && !c.free)!;
const VIDEO = firstPaid('V');
const EBOOK = firstPaid('E');
const PACK = firstPaid('B');
// The seeded learner owns the first video course; a watchable lecture of it and one with resources.
const OWNED = catalogue.courses.find((c) => c.kind === 'V')!;
const ownedLectures = outlineOf(OWNED).flatMap((s) => s.lectures);
const LECTURE = ownedLectures.find((l) => l.contentType === 'V')!;
const WITH_RESOURCES = ownedLectures.find((l) => l.resources.length > 0)!;
// A paid course the seeded learner owns in no way (the first few and the first pack's are theirs).
const bundled = new Set(catalogue.courses.filter((c) => c.kind === 'B').slice(0, 1).flatMap((c) => c.bundled));
const BUYABLE = catalogue.courses.filter((c) => c.kind === 'V' && !c.free && !bundled.has(c.id))[3];

// Set A11Y_REPORT=1 to print the counts per screen instead of failing on them.
const reportOnly = process.env.A11Y_REPORT === '1';
const counts: Record<string, number> = {};

/** Scans the page as shown once its animations settle; any critical or serious finding fails the journey. */
async function scan(page: Page, screen: string, theme: string) {
  // A spinner turns for ever: only animations with an end are waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => null)),
    ),
  );
  const findings = await axeFindings(page);
  counts[`${theme} ${screen}`] = findings.reduce((n, f) => n + f.targets.length, 0);
  if (reportOnly) for (const line of describeFindings(findings)) console.log(`[${theme} ${screen}] ${line}`);
  else expect(describeFindings(findings), `${screen} (${theme} theme)`).toEqual([]);
}

type Theme = 'light' | 'dark';

/** The theme the app starts in from now on: the box the app keeps it in, read at the next load. */
async function useTheme(page: Page, theme: Theme) {
  await page.goto('/');
  await page.evaluate((t) => localStorage.setItem('box:web/themeBox', JSON.stringify({ preferred_theme: t })), theme);
}

const pushRoute = (page: Page, name: string, args: unknown) =>
  page.evaluate(([n, a]) => (globalThis as unknown as { __devPushRoute: (n: unknown, a: unknown) => boolean }).__devPushRoute(n, a), [name, args] as const);

/** Every screen a learner reaches while browsing, in one theme. */
async function browsingScreens(page: Page, theme: string) {
  await page.goto('/');
  await page.getByTestId('tab-course').click();
  await expect(page.locator('[data-testid="featured-V-latest-list"] [data-testid^="course-card-"]').first()).toBeVisible();
  await expect(page.locator('[data-testid^="carousel-slide-"]').first()).toBeVisible();
  await scan(page, 'courses tab', theme);

  await page.getByTestId('tab-eBooks').click();
  await expect(page.locator('[data-testid="featured-E-latest-list"] [data-testid^="course-card-"]').first()).toBeVisible();
  await scan(page, 'e-books tab', theme);
  await page.getByTestId('category-chip-2').click();
  await expect(page.getByTestId('category-courses').locator('[data-testid^="course-card-"]').first()).toBeVisible();
  await scan(page, 'category list', theme);
  await page.getByTestId('list-back').click();

  await page.getByTestId('tab-tutorials').click();
  await expect(page.getByTestId('tutorials-screen')).toBeVisible();
  await scan(page, 'tutorials tab', theme);
  await page.getByTestId('tab-qa').click();
  await expect(page.getByTestId('qa-screen')).toBeVisible();
  await scan(page, 'Q&A tab', theme);

  await page.getByTestId('tab-course').click();
  await page.getByTestId('featured-V-latest-header-see-all').click();
  await expect(page.getByTestId('paged-list').locator('[data-testid^="course-card-"]').first()).toBeVisible();
  await scan(page, 'see-all list', theme);
  await page.goBack();

  await page.getByTestId('search-open-V').click();
  await page.getByTestId('search-input').fill(VIDEO.name.slice(0, 5));
  await expect(page.getByTestId('search-results').locator('[data-testid^="course-card-"]').first()).toBeVisible();
  await scan(page, 'search page', theme);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('search-page')).toHaveCount(0);

  await page.goto(`/course/${VIDEO.id}?type=V`);
  await expect(page.getByTestId('course-details-title').last()).toHaveText(VIDEO.name);
  await scan(page, 'course details', theme);
  await page.goto(`/course/${EBOOK.id}?type=E`);
  await expect(page.getByText(EBOOK.name).first()).toBeVisible();
  await scan(page, 'e-book details', theme);
  await page.goto(`/primepack/${PACK.id}`);
  await expect(page.getByTestId('primepack-body')).toBeVisible();
  await scan(page, 'prime pack details', theme);

  // Prices hidden: the pack's courses are named by what they show.
  await page.goto(`/primepack/${PACK.id}?showPrice=0`);
  await expect(page.getByTestId('primepack-body')).toBeVisible();
  await expect(page.locator('[data-testid^="pack-course-"]').first()).toBeVisible();
  await scan(page, 'prime pack details without prices', theme);

  await page.goto(`/course/${EBOOK.id}?type=E`);
  await page.getByTestId('preview-button').last().click();
  await expect(page.getByTestId('webview-page')).toBeVisible();
  await expect(page.getByTestId('pdf-viewer').locator('canvas').first()).toBeVisible();
  await scan(page, 'document preview', theme);
  await page.goto(`/page?${new URLSearchParams({ title: 'Terms of Use', url: settings.termsOfUseUrl }).toString()}`);
  await expect(page.getByTestId('app-web-view')).toBeVisible();
  await scan(page, 'web page', theme);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

test.afterAll(() => {
  // The figures of the scan, screen by screen, for the notes of a change.
  console.log(`axe findings per screen:\n${Object.entries(counts).map(([s, n]) => `  ${s}: ${n}`).join('\n')}`);
});

for (const theme of ['light', 'dark'] as const) {
  test(`every screen a signed-out learner reaches passes the accessibility scan, ${theme} theme`, async ({ page }) => {
    test.setTimeout(240_000);
    await useTheme(page, theme);
    await page.goto('/');
    await page.getByTestId('tab-account').click();
    await expect(page.getByTestId('signin-screen')).toBeVisible();
    await scan(page, 'sign-in', theme);
    await page.getByTestId('signin-forgot').click();
    await expect(page.getByTestId('signin-header-back')).toBeVisible();
    await scan(page, 'forgot password', theme);
    await page.getByTestId('signin-header-back').click();
    await page.getByTestId('signin-create-account').click();
    await expect(page.getByTestId('signup-email')).toBeVisible();
    await scan(page, 'sign-up', theme);

    await browsingScreens(page, theme);

    // The sign-in page a buy control opens, with its way back.
    await page.goto(`/course/${VIDEO.id}?type=V`);
    await page.locator('[data-testid="course-details-screen"]:visible').getByTestId('buy-button').click();
    await expect(page.getByTestId('signin-page-back')).toBeVisible();
    await scan(page, 'sign-in page', theme);

    await page.goto('/');
    await expect(page.getByTestId('landing')).toBeVisible();
    const base = new URL('/site/tutorials/javascript-basics/', page.url()).toString();
    await pushRoute(page, '/readTutorials', { url: `${base}values-and-types`, path: base });
    await expect(page.getByTestId('read-tutorial-content')).toContainText('Values and types');
    await scan(page, 'tutorial reader', theme);
  });

  test(`every screen of a signed-in learner passes the accessibility scan, ${theme} theme`, async ({ page }) => {
    test.setTimeout(240_000);
    await useTheme(page, theme);
    await page.goto('/');
    await signInAsSeededLearner(page);
    await scan(page, 'account tab', theme);
    await page.getByTestId('account-menu').click();
    await expect(page.getByTestId('account-drawer')).toBeVisible();
    await scan(page, 'account drawer', theme);
    await page.getByTestId('drawer-currency').click();
    await expect(page.getByTestId('currency-dialog')).toBeVisible();
    // A dialog is whole (modal, focused, the page behind it hidden) once it has taken the focus.
    const dialogActive = () => expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]'))).toBe(true);
    await dialogActive();
    await scan(page, 'currency dialog', theme);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('currency-dialog')).toHaveCount(0);
    await page.getByTestId('drawer-logout').click();
    await expect(page.getByTestId('signout-dialog')).toBeVisible();
    await dialogActive();
    await scan(page, 'sign-out question', theme);
    await page.getByTestId('signout-cancel').click();
    await expect(page.getByTestId('signout-dialog')).toHaveCount(0);

    await page.goto('/my/videos');
    await expect(page.getByTestId('my-videos-screen')).toBeVisible();
    await scan(page, 'own courses', theme);
    await page.goto('/change-password');
    await expect(page.getByTestId('change-password-screen')).toBeVisible();
    await scan(page, 'change password', theme);
    await page.getByTestId('change-submit').click();
    await expect(page.getByTestId('change-old-error')).toBeVisible();
    await scan(page, 'change password, a field missing', theme);
    await page.goto('/downloads');
    await expect(page.getByTestId('downloads-screen')).toBeVisible();
    await scan(page, 'downloads', theme);
    await page.goto(`/curriculum/${VIDEO.id}`);
    await expect(page.getByTestId('curriculum-list')).toBeVisible();
    await scan(page, 'curriculum', theme);
    await page.goto(`/lecture/${OWNED.id}/${LECTURE.lectureId}`);
    await expect(page.getByTestId('video-lecture-list')).toBeVisible();
    await scan(page, 'lecture player', theme);
    await page.goto(`/resources/${OWNED.id}/${WITH_RESOURCES.lectureId}`);
    await expect(page.getByTestId(`resource-row-${WITH_RESOURCES.resources[0].resource_id}`)).toBeVisible();
    await scan(page, 'resources', theme);

    // The checkout sheet over the details, with the buy control's progress behind it.
    await page.goto(`/course/${BUYABLE.id}?type=V`);
    const details = page.locator('[data-testid="course-details-screen"]:visible');
    await expect(details.getByTestId('buy-button')).toBeVisible();
    await details.getByTestId('buy-button').click();
    await expect(page.getByTestId('checkout-sheet')).toBeVisible();
    await scan(page, 'checkout sheet', theme);
  });
}
