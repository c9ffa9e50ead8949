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

// Set A11Y_REPORT=1 to print the counts per screen instead of failing on them.
const reportOnly = process.env.A11Y_REPORT === '1';
const counts: Record<string, number> = {};

/** Scans the page as shown once its animations settle; any critical or serious finding fails the journey. */
async function scan(page: Page, screen: string, theme: string) {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null))));
  const findings = await axeFindings(page);
  counts[`${theme} ${screen}`] = findings.reduce((n, f) => n + f.targets.length, 0);
  if (reportOnly) for (const line of describeFindings(findings)) console.log(`[${theme} ${screen}] ${line}`);
  else expect(describeFindings(findings), `${screen} (${theme} theme)`).toEqual([]);
}

let documentAddress: string | null = null;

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

  // Signed out, the e-book's preview opens from its details; signed in (it owns the e-book) from the address it had.
  if (documentAddress === null) {
    await page.goto(`/course/${EBOOK.id}?type=E`);
    await page.getByTestId('preview-button').last().click();
    await expect(page.getByTestId('webview-page')).toBeVisible();
    const url = new URL(page.url());
    documentAddress = `${url.pathname}${url.search}`;
  } else {
    await page.goto(documentAddress);
  }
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
  console.log(`axe critical+serious nodes per screen:\n${Object.entries(counts).map(([s, n]) => `  ${s}: ${n}`).join('\n')}`);
});

test('every screen a learner reaches passes the accessibility scan in both themes', async ({ page }) => {
  test.setTimeout(240_000);
  await page.goto('/');
  await page.getByTestId('tab-account').click();
  await expect(page.getByTestId('signin-screen')).toBeVisible();
  await scan(page, 'sign-in', 'light');
  await page.getByTestId('signin-create-account').click();
  await expect(page.getByTestId('signup-email')).toBeVisible();
  await scan(page, 'sign-up', 'light');

  await browsingScreens(page, 'light');

  await page.goto('/');
  await signInAsSeededLearner(page);
  await scan(page, 'account tab', 'light');
  await page.getByTestId('account-menu').click();
  await expect(page.getByTestId('account-drawer')).toBeVisible();
  await scan(page, 'account drawer', 'light');
  await page.getByTestId('drawer-currency').click();
  await expect(page.getByTestId('currency-dialog')).toBeVisible();
  await scan(page, 'currency dialog', 'light');
  // The dialog answers Escape once it is the active one, which is when it takes the focus.
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]'))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('currency-dialog')).toHaveCount(0);

  // Dark mode for the second round.
  const dark = page.getByTestId('drawer-dark-mode').getByRole('switch', { name: 'Dark Mode' });
  await dark.click();
  await expect(dark).toBeChecked();
  await scan(page, 'account drawer', 'dark');

  await page.goto('/my/videos');
  await expect(page.getByTestId('my-videos-screen')).toBeVisible();
  await scan(page, 'own courses', 'dark');
  await page.goto('/change-password');
  await expect(page.getByTestId('change-password-screen')).toBeVisible();
  await scan(page, 'change password', 'dark');
  await page.goto('/downloads');
  await expect(page.getByTestId('downloads-screen')).toBeVisible();
  await scan(page, 'downloads', 'dark');
  await page.goto(`/curriculum/${VIDEO.id}`);
  await expect(page.getByTestId('curriculum-list')).toBeVisible();
  await scan(page, 'curriculum', 'dark');
  for (const theme of ['dark', 'light']) {
    if (theme === 'light') await page.evaluate(() => localStorage.setItem('box:web/themeBox', JSON.stringify({ preferred_theme: 'light' })));
    await page.goto(`/lecture/${OWNED.id}/${LECTURE.lectureId}`);
    await expect(page.getByTestId('video-lecture-list')).toBeVisible();
    await scan(page, 'lecture player', theme);
    await page.goto(`/resources/${OWNED.id}/${WITH_RESOURCES.lectureId}`);
    await expect(page.getByTestId(`resource-row-${WITH_RESOURCES.resources[0].resource_id}`)).toBeVisible();
    await scan(page, 'resources', theme);
  }
  await page.evaluate(() => localStorage.setItem('box:web/themeBox', JSON.stringify({ preferred_theme: 'dark' })));

  await browsingScreens(page, 'dark');
});
