/*
 * Checks that lists and downloads do not pass from one learner to the next on the same device, and
 * that a locked lecture's resources do not open by address. Expected ids and names are worked out
 * from the catalogue and outline builders under `server`, so they follow the seed. The dev
 * endpoints steer the server: a reset before each test, a fault that delays an answer, and a
 * mailbox that gives up the sign-up code. The first test is one long sequence in which the second
 * learner signs up in the page the first has just left.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { openAccountDrawer, signInAsSeededLearner, signOutThroughDrawer } from './account_steps';

import { buildCatalogue } from '../server/catalogue/seed';
import { outlineOf } from '../server/details/outline';
import { safeFileName } from '../src/core/functions/file_names';

// The seeded learner owns the first three video courses; one of them has a quiz with a resource.
const owned = buildCatalogue().courses.filter((c) => c.kind === 'V').slice(0, 3);
const withQuiz = owned.find((c) => outlineOf(c).some((s) => s.lectures.some((l) => l.contentType === 'Q')))!;
/**
 * These lookups run while the file loads. If none of the three courses had a lecture of type 'Q',
 * reading `quiz.resources` below would throw before a test could start.
 */
const quiz = outlineOf(withQuiz).flatMap((s) => s.lectures).find((l) => l.contentType === 'Q')!;
const resource = quiz.resources[0];
// Pages beneath the top one stay in the document: count the cards of one list at a time.
const cards = (page: Page, listId: string) => page.getByTestId(listId).last().locator('[data-testid^="course-card-"]');

/**
 * Polls because the mail may be recorded a little after the request for it: up to 50 tries with
 * 100 ms between them, about five seconds plus the requests themselves. It takes the first message
 * listed, so an address used for a single sign-up leaves no older code to mix it up with.
 */
async function mailedCode(request: APIRequestContext, email: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const { messages } = (await (await request.get(`/__dev/mail?email=${encodeURIComponent(email)}`)).json()) as { messages: { otp: string }[] };
    if (messages[0]) return messages[0].otp;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`No code was mailed to ${email}`);
}

/**
 * Needs the sign-in screen to be open already. The code is looked up only once the OTP screen
 * shows, and the passwords are filled in only once their screen does, so each step works on what
 * the one before it produced.
 */
async function signUp(page: Page, request: APIRequestContext, email: string) {
  await page.getByTestId('signin-create-account').click();
  await page.getByTestId('signup-email').fill(email);
  await page.getByTestId('signup-fullname').fill('Noor Next');
  await page.getByTestId('signup-terms-checkbox').click();
  await page.getByTestId('signup-get-started').click();
  await expect(page.getByTestId('signup-otp-screen')).toBeVisible();
  await page.getByTestId('signup-otp').fill(await mailedCode(request, email));
  await page.getByTestId('signup-otp-submit').click();
  await expect(page.getByTestId('signup-password-screen')).toBeVisible();
  await page.getByTestId('signup-password').fill('noor2026');
  await page.getByTestId('signup-confirm').fill('noor2026');
  await page.getByTestId('signup-submit').click();
}

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
  await request.delete('/__dev/faults');
});

test.afterEach(async ({ request }) => {
  // Runs after a failed test too, so a delay set halfway through does not slow down whatever runs
  // next.
  await request.delete('/__dev/faults');
});

test('two learners on one device: the next one sees only their own lists and downloads, even while their answer is slow', async ({ page, request, context }) => {
  await page.goto('/');
  await signInAsSeededLearner(page);
  await expect(page.getByTestId('my-videos-box').getByTestId(`course-card-${owned[0].id}`)).toBeVisible();

  // The seeded learner downloads a quiz resource, and opens their full course list.
  await page.goto(`/resources/${withQuiz.id}/${quiz.lectureId}`);
  // The wait for the new tab is set up before the click, since a tab that opened quickly would
  // otherwise be missed. The tab is then closed and the test goes on in the first page.
  const tab = context.waitForEvent('page');
  await page.getByTestId(`resource-download-${resource.resource_id}`).click();
  await (await tab).close();
  await page.goto('/');
  await page.getByTestId('tab-account').click();
  await openAccountDrawer(page);
  await page.getByTestId('drawer-my-courses').click();
  await expect(page.getByTestId('my-videos-screen').getByTestId(`course-card-${owned[0].id}`)).toBeVisible();
  await page.getByTestId('my-list-back').click();
  await openAccountDrawer(page);
  await page.getByTestId('drawer-downloads').click();
  await expect(page.getByTestId(`downloads-row-resources/${withQuiz.id}/${safeFileName(resource.name)}`)).toBeVisible();
  await page.getByTestId('downloads-back').click();

  await signOutThroughDrawer(page);
  await expect(page.getByTestId('flushbar-message')).toHaveText('You have been signed out.');

  // The new learner's own lists answer slowly: long enough that the previous learner's would show meanwhile.
  await request.post('/__dev/faults', { data: { endpoint: 'userEnrolledCourses', delayMs: 20_000 } });
  await page.getByTestId('tab-account').click();
  // The time in the address makes it a new one on each run, so the sign-up is that of a learner
  // without courses.
  await signUp(page, request, `next.${Date.now()}@example.com`);
  await expect(page.getByTestId('account-signed-in')).toBeVisible();
  await openAccountDrawer(page);
  await page.getByTestId('drawer-my-courses').click();
  const fullList = page.getByTestId('my-videos-screen').last();
  await expect(fullList).toBeVisible();
  // While the answer is on its way: the placeholder, never the previous learner's courses.
  await expect(fullList.getByTestId('my-videos-screen-list')).toHaveCount(0);
  // A count of zero passes at once on a page that has drawn nothing yet, so these checks come
  // after the wait for the screen itself.
  await expect(cards(page, 'my-videos-screen')).toHaveCount(0);
  await expect(cards(page, 'my-videos-box')).toHaveCount(0);

  // Answered at once again: the screen built anew shows the new learner's own (empty) lists.
  await request.delete('/__dev/faults');
  await page.getByTestId('my-list-back').click();
  await openAccountDrawer(page);
  await page.getByTestId('drawer-my-courses').click();
  // The empty marker is awaited before the cards are counted: zero cards alone would also be true
  // while the answer is still on its way.
  await expect(page.getByTestId('my-videos-screen-list-empty')).toBeVisible();
  await expect(cards(page, 'my-videos-screen')).toHaveCount(0);
  await page.getByTestId('my-list-back').click();
  await expect(page.getByTestId('my-videos-box-empty')).toBeVisible();
  await expect(cards(page, 'my-videos-box')).toHaveCount(0);
  await expect(cards(page, 'my-ebooks-box')).toHaveCount(0);

  await openAccountDrawer(page);
  await page.getByTestId('drawer-downloads').click();
  await expect(page.getByTestId('downloads-empty')).toBeVisible();
  await expect(page.getByTestId('downloads-list')).toHaveCount(0);
});

test('a locked lecture\'s resources by address give way to the curriculum; a playing lecture\'s resources are one tap from the player', async ({ page }) => {
  const notOwned = buildCatalogue().courses.filter((c) => c.kind === 'V')[3];
  // The lecture has to have resources, otherwise the missing screen could be put down to an empty
  // list and not to the lock.
  const locked = outlineOf(notOwned).flatMap((s) => s.lectures).find((l) => !l.preview && l.resources.length > 0)!;
  const course = owned[0];
  const withNotes = outlineOf(course).flatMap((s) => s.lectures).find((l) => l.contentType === 'V' && l.resources.length > 0)!;

  await page.goto('/');
  await signInAsSeededLearner(page);
  await page.goto(`/resources/${notOwned.id}/${locked.lectureId}`);
  await expect(page.getByTestId('curriculum-list')).toBeVisible();
  await expect(page.getByTestId('resources-screen')).toHaveCount(0);
  // Anchored at its end only: the host may be anything, but nothing, not even a query, may follow
  // the course id.
  await expect(page).toHaveURL(new RegExp(`/curriculum/${notOwned.id}$`));

  await page.goto(`/lecture/${course.id}/${withNotes.lectureId}`);
  await expect(page.getByTestId('default-video-screen')).toBeVisible();
  await page.getByTestId('video-resources').click();
  await expect(page.getByTestId('resources-screen')).toBeVisible();
  for (const r of withNotes.resources) await expect(page.getByTestId(`resource-row-${r.resource_id}`)).toContainText(r.name);
});
