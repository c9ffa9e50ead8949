import { expect, test, type APIRequestContext, type Page } from './fixtures';

import { buildCatalogue } from '../server/catalogue/seed';
import { outlineOf } from '../server/details/outline';
import { developmentSettings } from '../server/settings';

const settings = developmentSettings();
const SEEDED = { email: settings.devLearnerEmail, password: settings.devLearnerPassword };
const catalogue = buildCatalogue();
const priceOf = new Map(catalogue.courses.map((c) => [c.id, c.prices]));
const videoLecturesOf = (id: string) =>
  outlineOf(catalogue.byId.get(id)!)
    .flatMap((s) => s.lectures)
    .filter((l) => l.contentType === 'V');

const uniqueEmail = (tag: string) => `${tag}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;

/** What went wrong in the page: uncaught errors, and requests that failed or were answered with an error. */
function watchPage(page: Page) {
  const errors: string[] = [];
  const failed: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('requestfailed', (r) => {
    // The connectivity monitor's reachability probe of the origin is cut short whenever a newer check starts.
    if (r.url() === new URL('/', r.url()).href && r.failure()?.errorText === 'net::ERR_ABORTED') return;
    // The video element drops a range it no longer needs, and any range in flight when the player closes;
    // a media answer that fails is still caught below by its status.
    if (r.resourceType() === 'media' && r.failure()?.errorText === 'net::ERR_ABORTED') return;
    failed.push(`${r.resourceType()} ${r.url()} ${r.failure()?.errorText ?? ''}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.url()} ${r.status()}`);
  });
  return { errors, failed };
}

async function mailedCode(request: APIRequestContext, email: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const res = await request.get(`/__dev/mail?email=${encodeURIComponent(email)}`);
    const { messages } = (await res.json()) as { messages: { otp: string }[] };
    if (messages[0]) return messages[0].otp;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`No code was mailed to ${email}`);
}

async function requestsTo(request: APIRequestContext, endpoint: string) {
  const { requests } = (await (await request.get('/__dev/requests')).json()) as {
    requests: { endpoint: string; body: Record<string, unknown> | null }[];
  };
  return requests.filter((r) => r.endpoint === endpoint).map((r) => r.body ?? {});
}

async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId('tab-account').click();
  await expect(page.getByTestId('signin-screen')).toBeVisible();
  await page.getByTestId('signin-email').fill(email);
  await page.getByTestId('signin-password').fill(password);
  await page.getByTestId('signin-submit').click();
  await expect(page.getByTestId('account-signed-in')).toBeVisible();
}

/** Serious and critical accessibility findings of axe-core within one element, less the parts named in `exclude`. */
async function axeFindings(page: Page, testId: string, exclude: string[] = []) {
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  // Colours are judged once a fading dialog is fully there.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null))));
  return page.evaluate(
    async ([id, skip]) => {
      type Finding = { id: string; impact: string; nodes: { target: string[] }[] };
      type Axe = { run: (context: unknown) => Promise<{ violations: Finding[] }> };
      const context = { include: [[`[data-testid="${id}"]`]], exclude: skip.map((selector) => [selector]) };
      const { violations } = await (window as unknown as { axe: Axe }).axe.run(context);
      return violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    },
    [testId, exclude] as const,
  );
}

async function openDrawer(page: Page) {
  await page.getByTestId('account-menu').click();
  await expect(page.getByTestId('account-drawer')).toBeVisible();
}

const cardId = (testId: string | null) => /^course-card-(\d+)$/.exec(testId ?? '')?.[1] ?? null;

/** The cards drawn in one box: their ids and price texts. */
async function cardsIn(page: Page, boxTestId: string) {
  return page.getByTestId(boxTestId).locator('[data-testid^="course-card-"]').evaluateAll((els) =>
    els
      .filter((e) => /^course-card-\d+$/.test(e.getAttribute('data-testid') ?? ''))
      .map((e) => {
        const id = e.getAttribute('data-testid') ?? '';
        const text = (suffix: string) => e.querySelector(`[data-testid="${id}${suffix}"]`)?.textContent ?? null;
        return { testId: id, price: text('-price-price'), old: text('-price-old') };
      }),
  );
}

const HOME_BOXES = {
  'tab-course': ['featured-B-latest-list', 'featured-V-latest-list', 'featured-V-3-list', 'featured-V-1-list', 'featured-V-4-list'],
  'tab-eBooks': ['featured-E-latest-list', 'featured-E-3-list', 'featured-E-1-list', 'featured-E-4-list'],
} as const;

/** Every price drawn in every home box carries the sign and the amount the server keeps in that currency. */
async function expectHomePricesIn(page: Page, currency: 'INR' | 'USD') {
  const sign = currency === 'USD' ? '$' : '₹';
  for (const [tab, boxes] of Object.entries(HOME_BOXES)) {
    await page.getByTestId(tab).click();
    for (const box of boxes) {
      await expect(page.getByTestId(box).locator('[data-testid$="-price-price"]').first()).toContainText(new RegExp(`^(\\${sign} |Free)`));
      const cards = await cardsIn(page, box);
      expect(cards.length, `${box} draws cards`).toBeGreaterThan(0);
      for (const card of cards) {
        const prices = priceOf.get(cardId(card.testId)!)![currency];
        expect(card.price, `${box} ${card.testId}`).toBe(prices.selling > 0 ? `${sign} ${prices.selling}` : 'Free');
        if (card.old !== null) expect(card.old).toBe(`${sign} ${prices.original}`);
      }
    }
  }
}

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});
test.afterEach(async ({ request }) => {
  await request.delete('/__dev/faults');
});

test.describe('account area', () => {
  // The lecture-watching steps (curriculum to a lecture's end, the percent moving) are the learning journeys'.
  test('a new learner signs up, buys a course, finds it owned, switches to dollars and dark mode, changes the password, signs out and in again', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const { errors, failed } = watchPage(page);
    const email = uniqueEmail('journey');
    await page.goto('/');

    // Sign up with the mailed code.
    await page.getByTestId('tab-account').click();
    await page.getByTestId('signin-create-account').click();
    await page.getByTestId('signup-email').fill(email);
    await page.getByTestId('signup-fullname').fill('Jo Journey');
    await page.getByTestId('signup-terms-checkbox').click();
    await page.getByTestId('signup-get-started').click();
    await expect(page.getByTestId('signup-otp-screen')).toBeVisible();
    await page.getByTestId('signup-otp').fill(await mailedCode(request, email));
    await page.getByTestId('signup-otp-submit').click();
    await page.getByTestId('signup-password').fill('first2026');
    await page.getByTestId('signup-confirm').fill('first2026');
    await page.getByTestId('signup-submit').click();
    await expect(page.getByTestId('account-signed-in')).toBeVisible();
    // A new learner owns nothing yet.
    await expect(page.getByTestId('my-videos-box-empty')).toContainText('Courses not yet subscribed');
    await expect(page.getByTestId('my-ebooks-box-empty')).toContainText('Ebooks not yet subscribed');
    await expect(page.getByTestId('my-primepacks-box-empty')).toContainText('Prime Packs not yet subscribed');

    // Browse the video tab and buy the first paid course of the latest box.
    await page.getByTestId('tab-course').click();
    await expect(page.getByTestId('featured-V-latest-list').locator('[data-testid$="-price-price"]').first()).toBeVisible();
    const latest = await cardsIn(page, 'featured-V-latest-list');
    const paid = latest.find((c) => c.price?.startsWith('₹'));
    expect(paid, 'the latest box holds a paid course').toBeTruthy();
    const courseId = cardId(paid!.testId)!;
    await page.getByTestId('featured-V-latest-list').getByTestId(paid!.testId).click();
    const details = page.locator('[data-testid="course-details-screen"]:visible');
    await details.getByTestId('buy-button').click();
    await page.getByTestId('checkout-sheet').getByTestId('checkout-pay').click();
    await expect(page.getByTestId('success-dialog')).toContainText('Congratulations');
    await page.getByTestId('success-continue').click();

    // Owned: in "my course" with its completion percent, in the box and the full list.
    await expect(page.getByTestId('account-signed-in')).toBeVisible();
    const owned = page.getByTestId('my-videos-box').getByTestId(`course-card-${courseId}`);
    await expect(owned.getByTestId(`course-card-${courseId}-progress`)).toHaveText('0%  completed...');
    await expect(owned).not.toContainText('₹');
    await page.getByTestId('my-videos-box-header-see-all').click();
    await expect(page.getByTestId('my-videos-screen').getByTestId(`course-card-${courseId}-progress`)).toHaveText('0%  completed...');
    // An owned course opens on its curriculum; its first lecture is watched to its end in the player.
    await page.getByTestId('my-videos-screen').getByTestId(`course-card-${courseId}`).click();
    await expect(page.getByTestId('curriculum-list')).toBeVisible();
    const videos = videoLecturesOf(courseId);
    await page.getByTestId(`lecture-row-${videos[0].lectureId}`).click();
    await expect(page.getByTestId('default-video-screen')).toBeVisible();
    await expect.poll(async () => (await requestsTo(request, 'lectureStatusUpdate')).length, { timeout: 20_000 }).toBeGreaterThan(0);
    expect(new Set((await requestsTo(request, 'lectureStatusUpdate')).map((b) => b.lecture_id))).toEqual(new Set([videos[0].lectureId]));
    await expect(page.getByTestId('video-lecture-list').getByTestId(`lecture-icon-${videos[0].lectureId}`)).toHaveAttribute('aria-label', 'Watched');
    await page.getByTestId('video-back').click();
    await page.getByTestId('curriculum-back').click();
    await page.getByTestId('my-list-back').click();
    await expect(page.getByTestId('account-signed-in')).toBeVisible();
    // Back in the account tab the percent has moved.
    await expect(owned.getByTestId(`course-card-${courseId}-progress`)).toHaveText(`${Math.floor(100 / videos.length)}%  completed...`);

    // Dollars: the drawer's currency dialog; every home box is asked again in USD and shows "$".
    await openDrawer(page);
    await expect(page.getByTestId('drawer-currency-value')).toHaveText('INR');
    await page.getByTestId('drawer-currency').click();
    await page.getByTestId('currency-option-USD').click();
    await page.getByTestId('currency-change').click();
    await expect(page.getByTestId('drawer-currency-value')).toHaveText('USD');
    await page.getByTestId('account-drawer-scrim').click({ position: { x: 20, y: 300 } });
    await request.delete('/__dev/requests');
    await expectHomePricesIn(page, 'USD');
    const asked = (await requestsTo(request, 'courses')).filter((b) => b.currency === 'USD').map((b) => `${String(b.type)}:${String(b.tags)}`);
    expect(new Set(asked)).toEqual(new Set(['B:', 'V:', 'V:3', 'V:1', 'V:4', 'E:', 'E:3', 'E:1', 'E:4']));

    // Dark mode survives a reload.
    await page.getByTestId('tab-account').click();
    await openDrawer(page);
    const darkSwitch = page.getByTestId('drawer-dark-mode').getByRole('switch', { name: 'Dark Mode' });
    if (await darkSwitch.isChecked()) await darkSwitch.click();
    await expect(darkSwitch).not.toBeChecked();
    await expect(page.getByTestId('account-signed-in')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await darkSwitch.click();
    await expect(darkSwitch).toBeChecked();
    await expect(page.getByTestId('account-signed-in')).toHaveCSS('background-color', 'rgb(32, 32, 32)');
    await page.reload();
    await expect(page.getByTestId('account-signed-in')).toHaveCSS('background-color', 'rgb(32, 32, 32)');
    await openDrawer(page);
    await expect(page.getByRole('switch', { name: 'Dark Mode' })).toBeChecked();
    // And so does the currency.
    await expect(page.getByTestId('drawer-currency-value')).toHaveText('USD');

    // Change of password from the drawer.
    await page.getByTestId('drawer-change-password').click();
    await expect(page.getByTestId('change-password-screen')).toBeVisible();
    await page.getByTestId('change-old').fill('first2026');
    await page.getByTestId('change-new').fill('second2026');
    await page.getByTestId('change-confirm').fill('second2026');
    await page.getByTestId('change-submit').click();
    await expect(page.getByTestId('flushbar-message')).toHaveText('Password changed successfully');
    await expect(page.getByTestId('change-password-screen')).toHaveCount(0);

    // Sign out: asked first; "Cancel" keeps the learner in, "OK" signs out with one banner.
    await openDrawer(page);
    await page.getByTestId('drawer-logout').click();
    await expect(page.getByTestId('signout-dialog')).toContainText('Are you sure ?');
    await page.getByTestId('signout-cancel').click();
    await expect(page.getByTestId('signout-dialog')).toHaveCount(0);
    await expect(page.getByTestId('account-signed-in')).toBeVisible();
    expect(await requestsTo(request, 'logout')).toHaveLength(0);
    await page.getByTestId('drawer-logout').click();
    await page.getByTestId('signout-ok').click();
    await expect(page.getByTestId('flushbar-success')).toContainText('You have been signed out.');
    await expect(page.getByText('You have been signed out.')).toHaveCount(1);
    await expect(page.getByTestId('tab-account-label')).toHaveText('LOGIN');
    await expect(page.getByTestId('account-signed-in')).toHaveCount(0);
    expect(await requestsTo(request, 'logout')).toHaveLength(1);

    // The old password no longer opens the account; the new one does.
    await page.getByTestId('tab-account').click();
    await page.getByTestId('signin-email').fill(email);
    await page.getByTestId('signin-password').fill('first2026');
    await page.getByTestId('signin-submit').click();
    await expect(page.getByTestId('flushbar-message')).toHaveText('Invalid Credentials');
    await page.getByTestId('signin-password').fill('second2026');
    await page.getByTestId('signin-submit').click();
    await expect(page.getByTestId('account-signed-in')).toBeVisible();
    await expect(page.getByTestId('my-videos-box').getByTestId(`course-card-${courseId}`)).toBeVisible();

    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
  });

  test('the account tab, its drawer and the sign-out question have no serious accessibility findings, light or dark', async ({ page }) => {
    await page.goto('/');
    await signIn(page, SEEDED.email, SEEDED.password);
    await expect(page.getByTestId('my-primepacks-box').locator('[data-testid^="course-card-"]').first()).toBeVisible();
    for (const pass of [1, 2]) {
      // Left out, as shared pieces told to their owners: the header's "See all" green is faint on white, and
      // the cards' green percent is faint on the dark theme's black cards.
      const shared = ['[data-testid$="-header-see-all"]', '[data-testid$="-progress"]'];
      expect(await axeFindings(page, 'account-signed-in', shared), `tab, pass ${pass}`).toEqual([]);
      await openDrawer(page);
      expect(await axeFindings(page, 'account-drawer'), `drawer, pass ${pass}`).toEqual([]);
      await page.getByTestId('drawer-logout').click();
      expect(await axeFindings(page, 'signout-dialog'), `question, pass ${pass}`).toEqual([]);
      await page.getByTestId('signout-cancel').click();
      // The second pass in the other theme.
      await page.getByTestId('drawer-dark-mode').click();
      // Escape is the drawer's once the question has faded out.
      await expect(page.getByTestId('signout-dialog')).toHaveCount(0);
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null))));
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('account-drawer')).toHaveCount(0);
    }
  });

  test('a server failure on the learner\'s courses shows the retry page in the video box, and retry brings the list', async ({ page, request }) => {
    const { errors } = watchPage(page);
    await page.goto('/');
    await request.post('/__dev/faults', { data: { endpoint: 'userEnrolledCourses', status: 500, times: 1 } });
    await signIn(page, SEEDED.email, SEEDED.password);
    await expect(page.getByTestId('my-videos-box-retry')).toBeVisible();
    // The other lists are not held back by it.
    await expect(page.getByTestId('my-ebooks-box').locator('[data-testid^="course-card-"]').first()).toBeVisible();
    const before = (await requestsTo(request, 'userEnrolledCourses')).length;
    await page.getByTestId('my-videos-box-retry-button').click();
    await expect(page.getByTestId('my-videos-box-retry')).toHaveCount(0);
    await expect(page.getByTestId('my-videos-box').locator('[data-testid$="-progress"]').first()).toContainText('%  completed...');
    expect((await requestsTo(request, 'userEnrolledCourses')).length).toBe(before + 1);
    expect(errors).toEqual([]);
  });

  test('a token refused with 203 on an own-list reload signs the learner out with the banner', async ({ page, request }) => {
    const { errors } = watchPage(page);
    await page.goto('/');
    await signIn(page, SEEDED.email, SEEDED.password);
    await expect(page.getByTestId('my-videos-box').locator('[data-testid^="course-card-"]').first()).toBeVisible();
    await request.post('/__dev/faults', { data: { endpoint: 'userPurchasedEbooks', status: 203 } });
    // Opening the drawer reloads the lists.
    await page.getByTestId('account-menu').click();
    await expect(page.getByTestId('flushbar-success')).toContainText('You have been signed out.');
    await expect(page.getByTestId('tab-account-label')).toHaveText('LOGIN');
    await expect(page.getByTestId('account-signed-in')).toHaveCount(0);
    await page.getByTestId('tab-account').click();
    await expect(page.getByTestId('signin-screen')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('offline, the home tabs and the details page say "No Internet" and come back with the connection', async ({ page, context }) => {
    const { errors } = watchPage(page);
    await page.goto('/');
    await expect(page.getByTestId('featured-V-latest-list').locator('[data-testid^="course-card-"]').first()).toBeVisible();

    await context.setOffline(true);
    await expect(page.getByTestId('network-error')).toContainText('No Internet');
    await page.getByTestId('tab-eBooks').click();
    await expect(page.getByTestId('network-error')).toContainText('No Internet');
    await context.setOffline(false);
    await expect(page.getByTestId('network-error')).toHaveCount(0);
    await expect(page.getByTestId('featured-E-latest-list').locator('[data-testid^="course-card-"]').first()).toBeVisible();

    await page.getByTestId('tab-course').click();
    await page.getByTestId('featured-V-latest-list').locator('[data-testid^="course-card-"]').first().click();
    const details = page.locator('[data-testid="course-details-screen"]:visible');
    await expect(details.getByTestId('buy-button')).toBeVisible();
    await context.setOffline(true);
    await expect(page.locator('[data-testid="network-error"]:visible')).toContainText('No Internet');
    await context.setOffline(false);
    await expect(page.locator('[data-testid="network-error"]:visible')).toHaveCount(0);
    await expect(details.getByTestId('buy-button')).toBeVisible();
    // Requests that failed while offline are logged by the browser itself; nothing else may be.
    expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e))).toEqual([]);
  });
});
