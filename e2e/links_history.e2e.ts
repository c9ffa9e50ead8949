/*
 * Checks that the address and the screen agree in both directions: moving through the app changes
 * the address, and opening, reloading or going back to an address brings its screen. Courses and
 * lectures are picked from the catalogue once at load time, by kind, price and ownership, and are
 * only read afterwards. Addresses are compared as path plus query through `path`, leaving the host
 * out. Where the app updates the address after the screen, the tests poll it instead of reading it
 * once.
 */
import { expect, test, type Page } from './fixtures';
import { signInAsSeededLearner } from './account_steps';

import { buildCatalogue } from '../server/catalogue/seed';
import { outlineOf } from '../server/details/outline';
import { developmentSettings } from '../server/settings';

const settings = developmentSettings();
const catalogue = buildCatalogue();
const VIDEO = catalogue.courses.find((c) => c.kind === 'V' && !c.free)!;
const EBOOK = catalogue.courses.find((c) => c.kind === 'E' && !c.free)!;
// The seeded learner owns the first three video courses.
const videos = catalogue.courses.filter((c) => c.kind === 'V');
const OWNED = videos[0];
/**
 * Index 3 is the first video course after the three owned ones.
 */
const NOT_OWNED = videos[3];
const lecturesOf = (id: string) => outlineOf(catalogue.byId.get(id)!).flatMap((s) => s.lectures);
/**
 * The second video lecture, so a player that ignored the address and began with the first would be
 * noticed.
 */
const OWNED_LECTURE = lecturesOf(OWNED.id).filter((l) => l.contentType === 'V')[1];
const WITH_RESOURCES = lecturesOf(OWNED.id).find((l) => l.resources.length > 0)!;
/**
 * Both conditions matter: a preview lecture could be watched without owning the course, and the
 * curriculum would not take its place.
 */
const LOCKED_LECTURE = lecturesOf(NOT_OWNED.id).find((l) => l.contentType === 'V' && !l.preview)!;

const path = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/** The scroll offset of the innermost scrolled element within the see-all list. */
const listScroll = (page: Page) =>
  page.getByTestId('paged-list').evaluate((root) => {
    // The element that scrolls may be the list itself or something nested in it. The others report
    // 0, so the largest value is the offset wanted.
    const all = [root, ...Array.from(root.querySelectorAll('*'))] as HTMLElement[];
    return Math.max(...all.map((e) => e.scrollTop));
  });

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

test.describe('addresses and history', () => {
  test('back and forward follow the stack, a list keeps its scroll position, a reload shows the same screen', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('featured-V-latest-header-see-all').click();
    await expect(page.getByTestId('paged-list').locator('[data-testid^="course-card-"]').first()).toBeVisible();
    // An empty tag still appears in the address, and the space in the title is written as a plus
    // sign.
    expect(path(page)).toBe('/videos?tag=&title=Latest+Courses');

    await page.getByTestId('paged-list').hover();
    await page.mouse.wheel(0, 1500);
    await expect.poll(() => listScroll(page)).toBeGreaterThan(1000);
    // The real offset is read back, since a wheel turn of 1500 need not move the list by exactly
    // that much.
    const scrolled = await listScroll(page);
    // A card in view after the scroll.
    const cardId = await page.getByTestId('paged-list').evaluate((root) => {
      // The prefix alone would also match longer ids that begin the same way; the pattern keeps
      // those ending in digits, which are the cards themselves.
      const cards = Array.from(root.querySelectorAll('[data-testid^="course-card-"]')).filter((e) => /^course-card-\d+$/.test(e.getAttribute('data-testid') ?? ''));
      // A margin of 100 px at the top and bottom picks a card that is fully in view. Clicking one
      // partly hidden would make the browser driver scroll first and change the offset just
      // recorded.
      const inView = cards.find((e) => {
        const r = e.getBoundingClientRect();
        return r.top > 100 && r.bottom < window.innerHeight - 100;
      });
      return inView?.getAttribute('data-testid')?.slice('course-card-'.length) ?? null;
    });
    expect(cardId).not.toBeNull();
    await page.getByTestId('paged-list').getByTestId(`course-card-${cardId}`).click();
    await expect(page.getByTestId('course-details-screen')).toBeVisible();
    // The id comes from the card, so this ties the opened course to the one clicked. The question
    // mark is escaped because it is an operator in a pattern.
    expect(path(page)).toMatch(new RegExp(`^/course/${cardId}\\?type=V$`));

    await page.goBack();
    await expect(page.getByTestId('paged-list')).toBeVisible();
    expect(path(page)).toBe('/videos?tag=&title=Latest+Courses');
    // Polled, because the offset may be restored a little after the list shows. Together with the
    // next line it allows 5 px either way.
    await expect.poll(() => listScroll(page)).toBeGreaterThan(scrolled - 5);
    expect(await listScroll(page)).toBeLessThan(scrolled + 5);

    await page.goForward();
    await expect(page.getByTestId('course-details-screen')).toBeVisible();
    expect(path(page)).toBe(`/course/${cardId}?type=V`);

    // Reloading drops the screens held in memory, so the two steps back that follow depend on what
    // can be rebuilt from the history.
    await page.reload();
    await expect(page.getByTestId('course-details-screen')).toBeVisible();
    await expect(page.getByTestId('course-details-title').last()).not.toBeEmpty();
    // Back after a reload still leads through the list to home, never out of the app.
    await page.goBack();
    await expect(page.getByTestId('paged-list')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('landing')).toBeVisible();
    expect(path(page)).toBe('/');
  });

  test('a course opened from its address has the landing beneath it', async ({ page }) => {
    await page.goto(`/course/${VIDEO.id}?type=V`);
    await expect(page.getByTestId('course-details-title').last()).toHaveText(VIDEO.name);
    // Nothing was visited before this address, so the landing has to be put beneath the course by
    // the app for the button to lead anywhere.
    await page.getByTestId('details-back').last().click();
    await expect(page.getByTestId('landing')).toBeVisible();
    expect(path(page)).toBe('/');
  });

  test('a learner page reloads after the stored-user check, and asks for a sign-in first with nobody stored', async ({ page }) => {
    await page.goto('/my/videos');
    await expect(page.getByTestId('signin-screen')).toBeVisible();

    await page.getByTestId('signin-email').fill(settings.devLearnerEmail);
    await page.getByTestId('signin-password').fill(settings.devLearnerPassword);
    await page.getByTestId('signin-submit').click();
    // Signed in, the addressed page itself shows.
    await expect(page.getByTestId('my-videos-screen')).toBeVisible();
    // Signing in does not send the learner to the landing: the address asked for at the start is
    // still the current one.
    expect(path(page)).toBe('/my/videos');
    await page.reload();
    await expect(page.getByTestId('my-videos-screen')).toBeVisible();
    // Zero matches, so the sign-in is gone from the page and not merely covered.
    await expect(page.getByTestId('signin-screen')).toHaveCount(0);
  });

  test('Escape closes the search page, a dialog and the drawer, one at a time', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('search-open-V').click();
    await expect(page.getByTestId('search-input')).toBeFocused();
    // The search page has an address, and a reload opens it again above the landing.
    await expect.poll(() => path(page)).toBe('/search?type=V');
    await page.reload();
    await expect(page.getByTestId('search-input')).toBeVisible();
    // A reload loses the focus, and a key press goes to whatever has it, so the field is focused
    // again before Escape.
    await page.getByTestId('search-input').focus();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('search-page')).toHaveCount(0);
    await expect(page.getByTestId('landing')).toBeVisible();

    await page.getByTestId('tab-account').click();
    await page.getByTestId('signin-email').fill(settings.devLearnerEmail);
    await page.getByTestId('signin-password').fill(settings.devLearnerPassword);
    await page.getByTestId('signin-submit').click();
    await expect(page.getByTestId('account-signed-in')).toBeVisible();
    await page.getByTestId('account-menu').click();
    await expect(page.getByTestId('account-drawer')).toBeVisible();
    // The dialog opens above the drawer, which gives Escape two layers to choose between.
    await page.getByTestId('drawer-currency').click();
    await expect(page.getByTestId('currency-dialog')).toBeVisible();
    // The dialog answers keys once it has faded in and is the active one, which is when it takes the focus.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]'))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('currency-dialog')).toHaveCount(0);
    // The first Escape must close the dialog alone; a key handled by both layers would fail here.
    await expect(page.getByTestId('account-drawer')).toBeVisible();
    // Escape is the drawer's once the dialog has faded out.
    await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('account-drawer')).toHaveCount(0);
  });

  test('each tab and a category list inside it has an address, and a reload keeps them', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('tab-eBooks').click();
    await expect(page.getByTestId('course-ebook-screen')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/home/ebooks');
    await page.reload();
    await expect(page.getByTestId('landing-tab-1')).toBeVisible();
    await expect(page.getByTestId('course-ebook-screen')).toBeVisible();
    // The stored-user check answering after the reload leaves the learner on that tab.
    await page.waitForTimeout(500);
    // Looked at again after the wait, because a late answer from the check could still switch the
    // tab once the first look had passed.
    await expect(page.getByTestId('landing-tab-1')).toBeVisible();
    expect(path(page)).toBe('/home/ebooks');

    const chip = page.getByTestId('category-chip-2').first();
    // The chip's text is trimmed because it becomes both the title in the address and the heading
    // expected after the reload.
    const title = (await chip.textContent())!.trim();
    await chip.click();
    await expect(page.getByTestId('category-courses').locator('[data-testid^="course-card-"]').first()).toBeVisible();
    // `URLSearchParams` encodes the title as the address does, so spaces and signs such as &
    // compare equal.
    await expect.poll(() => path(page)).toBe(`/home/ebooks/category/2?${new URLSearchParams({ title }).toString()}`);
    await page.reload();
    await expect(page.getByTestId('category-screen-2')).toBeVisible();
    await expect(page.getByTestId('list-title').last()).toHaveText(title);
    await expect(page.getByTestId('category-courses').locator('[data-testid^="course-card-"]').first()).toBeVisible();
    // The bottom bar stays under the list, and back leads to the tab's home.
    await expect(page.getByTestId('tab-eBooks')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('course-ebook-screen')).toBeVisible();
    expect(path(page)).toBe('/home/ebooks');

    await page.getByTestId('tab-qa').click();
    await expect.poll(() => path(page)).toBe('/home/qa');
    await page.getByTestId('tab-course').click();
    // The course tab is the landing's own address, not one under /home.
    await expect.poll(() => path(page)).toBe('/');
  });

  test('a lecture and its resources open from their addresses once the course and curriculum are loaded', async ({ page }) => {
    await page.goto('/');
    await signInAsSeededLearner(page);

    await page.goto(`/lecture/${OWNED.id}/${OWNED_LECTURE.lectureId}`);
    await expect(page.getByTestId('default-video-screen')).toBeVisible();
    // The lecture's name is checked as well as the screen, so opening the wrong lecture of the
    // right course does not pass.
    await expect(page.getByTestId('video-lecture-label')).toHaveAttribute('aria-label', `Playing: ${OWNED_LECTURE.name}`);
    await expect(page.getByTestId('video-lecture-list')).toBeVisible();

    await page.goto(`/resources/${OWNED.id}/${WITH_RESOURCES.lectureId}`);
    await expect(page.getByTestId('resources-screen')).toBeVisible();
    for (const r of WITH_RESOURCES.resources) await expect(page.getByTestId(`resource-row-${r.resource_id}`)).toContainText(r.name);
    await page.getByTestId('resources-close').click();
    // Opened from its address, the page has no earlier screen to return to, so closing it shows
    // the landing.
    await expect(page.getByTestId('landing')).toBeVisible();

    // A lecture this learner may not watch gives way to the course's curriculum.
    await page.goto(`/lecture/${NOT_OWNED.id}/${LOCKED_LECTURE.lectureId}`);
    await expect(page.getByTestId('curriculum-list')).toBeVisible();
    await expect(page.getByTestId('default-video-screen')).toHaveCount(0);
    // The address changes along with the screen, so a reload from here opens the curriculum and
    // does not ask for the locked lecture again.
    await expect.poll(() => path(page)).toBe(`/curriculum/${NOT_OWNED.id}`);
  });

  test("an e-book's preview document has an address that reloads, and a link to anything but a page is refused", async ({ page }) => {
    await page.goto(`/course/${EBOOK.id}?type=E`);
    await page.getByTestId('preview-button').last().click();
    await expect(page.getByTestId('webview-page')).toBeVisible();
    await expect.poll(() => path(page)).toMatch(/^\/document\?url=/);
    // Kept in full, with the document's own address in the query, to show that the reload changes
    // nothing.
    const address = path(page);
    await page.reload();
    await expect(page.getByTestId('webview-page')).toBeVisible();
    expect(path(page)).toBe(address);

    // The colon is percent-encoded, so the value becomes a `javascript:` link only once the query
    // is decoded. The landing shows in its place and no web view is made.
    await page.goto('/document?url=javascript%3Aalert(1)');
    await expect(page.getByTestId('landing')).toBeVisible();
    await expect(page.getByTestId('webview-page')).toHaveCount(0);
  });
});
