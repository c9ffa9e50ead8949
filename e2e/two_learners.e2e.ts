import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { openAccountDrawer, signInAsSeededLearner, signOutThroughDrawer } from './account_steps';

import { buildCatalogue } from '../server/catalogue/seed';
import { outlineOf } from '../server/details/outline';
import { safeFileName } from '../src/core/functions/file_names';

// The seeded learner owns the first three video courses; one of them has a quiz with a resource.
const owned = buildCatalogue().courses.filter((c) => c.kind === 'V').slice(0, 3);
const withQuiz = owned.find((c) => outlineOf(c).some((s) => s.lectures.some((l) => l.contentType === 'Q')))!;
const quiz = outlineOf(withQuiz).flatMap((s) => s.lectures).find((l) => l.contentType === 'Q')!;
const resource = quiz.resources[0];
const cards = (page: Page) => page.locator('[data-testid^="course-card-"]');

async function mailedCode(request: APIRequestContext, email: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const { messages } = (await (await request.get(`/__dev/mail?email=${encodeURIComponent(email)}`)).json()) as { messages: { otp: string }[] };
    if (messages[0]) return messages[0].otp;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`No code was mailed to ${email}`);
}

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
  await request.delete('/__dev/faults');
});

test('two learners on one device: the next one sees only their own lists and downloads, even while their answer is slow', async ({ page, request, context }) => {
  await page.goto('/');
  await signInAsSeededLearner(page);
  await expect(page.getByTestId('my-videos-box').getByTestId(`course-card-${owned[0].id}`)).toBeVisible();

  // The seeded learner downloads a quiz resource, and opens their full course list.
  await page.goto(`/resources/${withQuiz.id}/${quiz.lectureId}`);
  const tab = context.waitForEvent('page');
  await page.getByTestId(`resource-download-${resource.resource_id}`).click();
  await (await tab).close();
  await page.goto('/');
  await page.getByTestId('tab-account').click();
  await openAccountDrawer(page);
  await page.getByTestId('drawer-my-courses').click();
  await expect(page.getByTestId(`course-card-${owned[0].id}`)).toBeVisible();
  await page.getByTestId('my-list-back').click();
  await openAccountDrawer(page);
  await page.getByTestId('drawer-downloads').click();
  await expect(page.getByTestId(`downloads-row-resources/${withQuiz.id}/${safeFileName(resource.name)}`)).toBeVisible();
  await page.getByTestId('downloads-back').click();

  await signOutThroughDrawer(page);
  await expect(page.getByTestId('flushbar-message')).toHaveText('You have been signed out.');

  // The new learner's own lists answer slowly.
  await request.post('/__dev/faults', { data: { endpoint: 'userEnrolledCourses', delayMs: 2500 } });
  await page.getByTestId('tab-account').click();
  await signUp(page, request, `next.${Date.now()}@example.com`);
  await expect(page.getByTestId('account-signed-in')).toBeVisible();
  expect(await cards(page).count()).toBe(0);

  await openAccountDrawer(page);
  await page.getByTestId('drawer-my-courses').click();
  await expect(page.getByTestId('my-videos-screen')).toBeVisible();
  // While the answer is on its way: the placeholder, not the previous learner's courses.
  expect(await cards(page).count()).toBe(0);
  await expect(page.getByTestId('my-videos-screen-list-empty')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await page.getByTestId('my-list-back').click();
  await expect(page.getByTestId('my-videos-box-empty')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);

  await openAccountDrawer(page);
  await page.getByTestId('drawer-downloads').click();
  await expect(page.getByTestId('downloads-empty')).toBeVisible();
  await expect(page.getByTestId('downloads-list')).toHaveCount(0);
});
