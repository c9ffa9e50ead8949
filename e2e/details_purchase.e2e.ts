/*
 * Buys and enrols from the details pages of video courses, e-books and prime packs, going through
 * the development checkout. A test checks what the page shows and, in many cases, also which
 * requests the server recorded, since a right-looking page could still have sent a wrong or second
 * one. Faults set on a chosen endpoint act out a refused or failed confirmation. The server is
 * reset before each test because a purchase left over from one would show the item as enrolled in
 * the next.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';

import { buildCatalogue, type SeedCourse } from '../server/catalogue/seed';
import { developmentSettings } from '../server/settings';

const settings = developmentSettings();
const SEEDED = { email: settings.devLearnerEmail, password: settings.devLearnerPassword };

// The seeded catalogue is deterministic; the seeded learner owns the first three videos, the
// first two e-books and the first prime pack (with its courses), so items are chosen past those.
const catalogue = buildCatalogue();
/**
 * Ids of the courses inside the first prime pack. The learner owns them through the pack, wherever
 * they stand in the catalogue, so position alone would not rule them out.
 */
const bundled = new Set(catalogue.courses.filter((c) => c.kind === 'B').slice(0, 1).flatMap((c) => c.bundled));
/**
 * Drops the first three matches after filtering. Owned items lead their kind, so those that pass
 * the filter are at the front and fall inside that cut. skip counts on from there: 0 gives the
 * fourth match and 1 the fifth. The parameter named test hides the imported test function inside
 * this helper.
 */
const pick = (kind: string, test: (c: SeedCourse) => boolean, skip = 0): SeedCourse => {
  const found = catalogue.courses.filter((c) => c.kind === kind && test(c) && !bundled.has(c.id)).slice(3)[skip];
  // The picks below run while the module loads, so a seed with too few items stops the whole file
  // with this message and not with an undefined error inside a test.
  if (!found) throw new Error(`No seeded ${kind} item fits`);
  return found;
};
const paidVideo = pick('V', (c) => !c.free);
/**
 * A higher skip gives a different course, so these tests do not share one item.
 */
const otherPaidVideo = pick('V', (c) => !c.free, 1);
const thirdPaidVideo = pick('V', (c) => !c.free, 2);
const freeVideo = pick('V', (c) => c.free);
/**
 * The discount matters: the e-book test expects an old price beside the selling one.
 */
const discountedEbook = pick('E', (c) => !c.free && c.prices.USD.original > c.prices.USD.selling);

/**
 * Returns the array the listener goes on filling, so call it before the first navigation and read
 * it at the end.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * Gives the bodies in the order of the server's record, so destructuring takes the earliest and
 * at(-1) the latest. A request without a body becomes an empty object, which keeps Object.keys
 * usable on each entry.
 */
async function requestsTo(request: APIRequestContext, endpoint: string) {
  const { requests } = (await (await request.get('/__dev/requests')).json()) as {
    requests: { endpoint: string; body: Record<string, unknown> | null }[];
  };
  return requests.filter((r) => r.endpoint === endpoint).map((r) => r.body ?? {});
}

/**
 * Expects the sign-in screen to be open or on its way, and returns right after submitting. The
 * caller waits for whatever shows that sign-in worked.
 */
async function fillSignIn(page: Page) {
  await expect(page.getByTestId('signin-screen')).toBeVisible();
  await page.getByTestId('signin-email').fill(SEEDED.email);
  await page.getByTestId('signin-password').fill(SEEDED.password);
  await page.getByTestId('signin-submit').click();
}

/** Signs in from the account tab, then comes back to the video tab. */
async function signInFromAccountTab(page: Page) {
  await page.getByTestId('tab-account').click();
  await fillSignIn(page);
  // Waiting here keeps the tab change from running ahead of the sign-in answer.
  await expect(page.getByTestId('account-signed-in')).toBeVisible();
  await page.getByTestId('tab-course').click();
}

/** Finds an item through the tab's search and opens its details page. */
async function openBySearch(page: Page, kind: 'V' | 'E', item: SeedCourse) {
  // Needs the bottom tabs in reach, so a test that is on a details page has to go back out before
  // calling this again.
  await page.getByTestId(kind === 'V' ? 'tab-course' : 'tab-eBooks').click();
  await page.getByTestId(`search-open-${kind}`).click();
  await page.getByTestId('search-input').fill(item.name);
  // Picks the card by id, so the item need not be the first result.
  await page.getByTestId('search-results').getByTestId(`course-card-${item.id}`).click();
  await expect(page.getByTestId('course-details-title').last()).toHaveText(item.name);
}

/**
 * Pages lower in the stack can stay in the document while hidden, and :visible leaves them out. A
 * locator is looked up afresh at each use, so one kept in a variable still works after the page
 * redraws.
 */
const visibleDetails = (page: Page) => page.locator('[data-testid="course-details-screen"]:visible');

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});
// A fault that a test set but never used up would otherwise be waiting for a later request.
test.afterEach(async ({ request }) => {
  await request.delete('/__dev/faults');
});

test.describe('details and purchase', () => {
  test('signed out, a paid course sends the buyer to sign in; then the development checkout buys it and the course shows as enrolled', async ({ page, request }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    await openBySearch(page, 'V', paidVideo);
    const details = visibleDetails(page);
    await expect(details.getByTestId('purchase-price')).toContainText(`₹ ${paidVideo.prices.INR.selling}`);
    await expect(details.getByTestId('buy-button')).toHaveText('SIGN IN TO BUY');
    const [shown] = await requestsTo(request, 'courseDetails');
    // Signed out, the body carries no learner fields. Comparing the key list also fixes the order
    // of the keys.
    expect(Object.keys(shown)).toEqual(['course_id', 'currency']);

    await details.getByTestId('buy-button').click();
    await fillSignIn(page);
    // Sign-in closes and the page, loaded again for the learner, offers the purchase.
    await expect(visibleDetails(page).getByTestId('buy-button')).toHaveText('BUY NOW');
    // Signing in must not start the purchase by itself; the order waits for a second tap on the
    // button.
    expect(await requestsTo(request, 'generateOrder')).toEqual([]);

    await visibleDetails(page).getByTestId('buy-button').click();
    const sheet = page.getByTestId('checkout-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('checkout-item')).toContainText(paidVideo.name);
    await expect(sheet.getByTestId('checkout-amount')).toContainText(`₹`);
    await expect(sheet.getByTestId('checkout-amount')).toContainText(String(paidVideo.prices.INR.selling));
    await sheet.getByTestId('checkout-pay').click();

    const dialog = page.getByTestId('success-dialog');
    await expect(dialog).toContainText('Congratulations');
    await expect(dialog).toContainText('Your Order Completed Successfully');
    const [confirmation] = await requestsTo(request, 'orderSuccess');
    expect(Object.keys(confirmation)).toEqual(['user_id', 'access_token', 'device_id', 'order_id', 'payment_id']);
    await page.getByTestId('success-continue').click();
    await expect(page.getByTestId('success-dialog')).toHaveCount(0);
    // Continuing leaves the details page altogether, which is why the course is searched for again
    // below.
    await expect(page.getByTestId('course-details-screen')).toHaveCount(0);
    // Only the landing page is left; signed in, it shows the account tab.
    await expect(page.getByTestId('bottom-navigation')).toBeVisible();
    await expect(page.getByTestId('account-signed-in')).toBeVisible();

    // Opening the course anew shows that the server holds the enrolment, not just the page that
    // made the purchase.
    await openBySearch(page, 'V', paidVideo);
    await expect(visibleDetails(page).getByTestId('check-curriculum')).toBeVisible();
    await expect(visibleDetails(page).getByTestId('purchase-bar')).toHaveCount(0);
    // Read last, so it covers uncaught page errors from the whole run, sign-in and checkout
    // included.
    expect(errors).toEqual([]);
  });

  test('enrols a signed-in learner in a free course', async ({ page, request }) => {
    await page.goto('/');
    await signInFromAccountTab(page);
    await openBySearch(page, 'V', freeVideo);
    const details = visibleDetails(page);
    await expect(details.getByTestId('purchase-price')).toContainText('Free');
    await expect(details.getByTestId('buy-button')).toHaveText('ENROL FOR FREE');
    await details.getByTestId('buy-button').click();
    await expect(page.getByTestId('success-dialog')).toContainText('Congratulations');
    // A free course goes through its own endpoint, and the request carries the learner's token
    // along with the course id.
    const [enrol] = await requestsTo(request, 'enrollFreeCourse');
    expect(Object.keys(enrol)).toEqual(['user_id', 'course_id', 'access_token', 'device_id']);
    expect(enrol.course_id).toBe(freeVideo.id);
    await page.getByTestId('success-continue').click();
    await openBySearch(page, 'V', freeVideo);
    await expect(visibleDetails(page).getByTestId('purchase-bar')).toHaveCount(0);
  });

  test('a failed or closed payment brings the buy button back, with no congratulations', async ({ page }) => {
    await page.goto('/');
    await signInFromAccountTab(page);
    await openBySearch(page, 'V', otherPaidVideo);
    const details = visibleDetails(page);
    await details.getByTestId('buy-button').click();
    await page.getByTestId('checkout-fail').click();
    await expect(details.getByTestId('buy-button')).toHaveText('BUY NOW');
    await expect(page.getByTestId('success-dialog')).toHaveCount(0);
    await expect(page.getByTestId('flushbar-message')).toHaveText('The payment was not completed, and nothing was charged. You can try again.');

    // The second attempt starts from the same page without a reload, so the button must really
    // work again after the failure. This time the sheet is closed instead of the payment failing.
    await details.getByTestId('buy-button').click();
    await page.getByTestId('checkout-close').click();
    await expect(details.getByTestId('buy-button')).toHaveText('BUY NOW');
    await expect(page.getByTestId('checkout-sheet')).toHaveCount(0);
    await expect(page.getByTestId('success-dialog')).toHaveCount(0);
  });

  test('a confirmation the server refuses shows no congratulations and leaves the course unbought', async ({ page, request }) => {
    await page.goto('/');
    await signInFromAccountTab(page);
    await openBySearch(page, 'V', thirdPaidVideo);
    // The refusal comes as a readable answer with error_flag set, unlike the status 500 used in
    // the next test. The page must take it as final.
    await request.post('/__dev/faults', {
      data: { endpoint: 'orderSuccess', body: JSON.stringify({ error_flag: 1, message: 'The payment could not be confirmed' }), times: 1 },
    });
    const details = visibleDetails(page);
    await details.getByTestId('buy-button').click();
    await page.getByTestId('checkout-pay').click();
    await expect(details.getByTestId('buy-button')).toHaveText('BUY NOW');
    // One request only: a refused confirmation is not sent again, while a failed one is.
    expect(await requestsTo(request, 'orderSuccess')).toHaveLength(1);
    // A count of zero passes at once, so without this pause a dialog that opened slightly late
    // would go unnoticed.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('success-dialog')).toHaveCount(0);
    await expect(page.getByText('Congratulations')).toHaveCount(0);

    // Two steps back, out of the details and then out of the search, to reach the tabs that
    // openBySearch starts from.
    await page.getByTestId('details-back').click();
    await page.getByTestId('search-back').click();
    await openBySearch(page, 'V', thirdPaidVideo);
    await expect(visibleDetails(page).getByTestId('buy-button')).toHaveText('BUY NOW');
  });

  test('a confirmation the server fails once is kept and sent again: one payment, enrolled in the end, never offered for sale meanwhile', async ({ page, request }) => {
    // skip 3 gives the seventh paid match, past the three chosen at the top. Picked in here, a
    // missing item fails this test alone.
    const course = pick('V', (c) => !c.free, 3);
    await page.goto('/');
    await signInFromAccountTab(page);
    await openBySearch(page, 'V', course);
    // Only the first confirmation fails; with the fault used up, the second is answered normally.
    await request.post('/__dev/faults', { data: { endpoint: 'orderSuccess', status: 500, times: 1 } });
    const details = visibleDetails(page);
    await details.getByTestId('buy-button').click();
    await expect(page.getByTestId('checkout-sheet')).toBeVisible();
    // From here on the page must never offer the course for sale again.
    await page.evaluate(() => {
      // Set up once the sheet is open, because the tap that opens it needs the buy button on the
      // page. The flag is never set back, so even a brief return of the button is remembered where
      // a later look at the page would miss it.
      const w = window as unknown as { buyShown?: boolean };
      w.buyShown = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="buy-button"]')) w.buyShown = true;
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await page.getByTestId('checkout-pay').click();
    await expect(details.getByTestId('confirming-payment')).toHaveText('Payment received. Confirming your enrolment…');
    await expect(page.getByText(/We could not confirm your enrolment yet/)).toBeVisible();
    // The longer timeout leaves room for the page to wait and send the confirmation a second time.
    await expect(page.getByTestId('success-dialog')).toContainText('Congratulations', { timeout: 15000 });
    // Must be exactly false: a reload would wipe the flag and give undefined, which also fails.
    expect(await page.evaluate(() => (window as unknown as { buyShown?: boolean }).buyShown)).toBe(false);

    // Read directly because requestsTo keeps the bodies and drops the statuses.
    const { requests } = (await (await request.get('/__dev/requests')).json()) as { requests: { endpoint: string; status: number }[] };
    expect(requests.filter((r) => r.endpoint === 'checkout/pay').map((r) => r.status)).toEqual([200]);
    // The failed confirmation and then the accepted one. Together with the single payment above,
    // this shows that the retry repeats the confirmation and not the charge.
    expect(requests.filter((r) => r.endpoint === 'orderSuccess').map((r) => r.status)).toEqual([500, 200]);
    await page.getByTestId('success-continue').click();
    await openBySearch(page, 'V', course);
    await expect(visibleDetails(page).getByTestId('check-curriculum')).toBeVisible();
    await expect(visibleDetails(page).getByTestId('purchase-bar')).toHaveCount(0);
  });

  test('a free e-book is enrolled in free and then offers Read', async ({ page, request }) => {
    const freeEbook = pick('E', (c) => c.free);
    await page.goto('/');
    await signInFromAccountTab(page);
    await openBySearch(page, 'E', freeEbook);
    const details = visibleDetails(page);
    await expect(details.getByTestId('ebook-price')).toHaveText('Free');
    await details.getByTestId('buy-button').click();
    await expect(page.getByTestId('success-dialog')).toContainText('Congratulations');
    const enrolments = await requestsTo(request, 'enrollFreeCourse');
    // The full list is compared, so a second enrolment for the same tap would fail as well.
    expect(enrolments.map((b) => b.course_id)).toEqual([freeEbook.id]);
    expect(await requestsTo(request, 'generateOrder')).toEqual([]);
    await page.getByTestId('success-continue').click();
    await openBySearch(page, 'E', freeEbook);
    await expect(visibleDetails(page).getByTestId('read-button')).toBeVisible();
  });

  test('back while the checkout sheet is open closes the sheet with its page', async ({ page, request }) => {
    await page.goto('/');
    await signInFromAccountTab(page);
    await openBySearch(page, 'V', otherPaidVideo);
    await visibleDetails(page).getByTestId('buy-button').click();
    await expect(page.getByTestId('checkout-sheet')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('checkout-sheet')).toHaveCount(0);
    // Going back abandons the purchase: closing the sheet must not confirm an order.
    expect(await requestsTo(request, 'orderSuccess')).toEqual([]);
  });

  test('buys a prime pack and opens one of its courses', async ({ page, request }) => {
    await page.goto('/');
    await signInFromAccountTab(page);
    // The first pack in the catalogue is the one the learner owns, so it has to be left out of the
    // choice.
    const owned = catalogue.courses.find((c) => c.kind === 'B')!.id;
    const cards = page.getByTestId('featured-B-latest-list').locator('[data-testid^="course-card-"]');
    await expect(cards.first()).toBeVisible();
    // evaluateAll does not wait for elements, hence the visibility check before it. Cutting the
    // prefix turns course-card-123 into 123.
    const ids = await cards.evaluateAll((els) => els.map((e) => (e.getAttribute('data-testid') ?? '').replace('course-card-', '')));
    // Chosen from the cards on show and not from the catalogue, so the pack is sure to be there
    // for the tap.
    const packId = ids.find((id) => id !== owned)!;
    const pack = catalogue.byId.get(packId)!;
    await page.getByTestId(`course-card-${packId}`).click();

    const screen = page.locator('[data-testid="primepack-details-screen"]:visible');
    await expect(screen.getByTestId('course-details-title')).toHaveText(pack.name);
    await expect(screen.getByText('Prime Pack Content')).toBeVisible();
    await screen.getByTestId('buy-button').click();
    await expect(page.getByTestId('checkout-item')).toContainText(pack.name);
    await page.getByTestId('checkout-pay').click();
    await expect(page.getByTestId('success-dialog')).toContainText('Congratulations');
    const [order] = await requestsTo(request, 'generateOrder');
    expect(order.course_id).toBe(packId);
    await page.getByTestId('success-continue').click();
    await page.getByTestId('tab-course').click();
    // The same pack may have a card in more than one list, so the first is taken.
    await page.getByTestId(`course-card-${packId}`).first().click();
    const again = page.locator('[data-testid="primepack-details-screen"]:visible');
    await expect(again.getByTestId('packbox')).toBeVisible();
    await expect(again.getByTestId('purchase-bar')).toHaveCount(0);
    // A course inside the pack was never bought by itself; the checks below show that buying the
    // pack is enough to own it.
    const member = pack.bundled[0];
    await again.getByTestId(`pack-course-${member}`).click();
    const course = visibleDetails(page);
    await expect(course.getByTestId('course-details-title')).toHaveText(catalogue.byId.get(member)!.name);
    // Part of a pack: neither price bar nor related courses; the learner now owns it.
    await expect(course.getByTestId('purchase-bar')).toHaveCount(0);
    await expect(course.getByTestId('similar-courses')).toHaveCount(0);
    const bodies = await requestsTo(request, 'setCookies');
    // The latest request is the one for the course just opened. toMatchObject compares these two
    // fields and lets the others be.
    expect(bodies.at(-1)).toMatchObject({ course_id: member, preview_flag: 0 });
  });

  test('an e-book page in US dollars shows "$" before both prices', async ({ page }) => {
    await page.goto('/');
    // Storage belongs to the page's origin, so the app is opened first. The reload then makes it
    // start with the stored currency.
    await page.evaluate(() => localStorage.setItem('box:web/currency', JSON.stringify({ preferred_currency: 'USD' })));
    await page.reload();
    await openBySearch(page, 'E', discountedEbook);
    const details = visibleDetails(page);
    // toHaveText compares the full text, so the sign, the space and the number must all match with
    // nothing else around them.
    await expect(details.getByTestId('ebook-price')).toHaveText(`$ ${discountedEbook.prices.USD.selling}`);
    await expect(details.getByTestId('ebook-old-price')).toHaveText(`$ ${discountedEbook.prices.USD.original}`);
    await expect(details.getByTestId('preview-button')).toBeVisible();
    await expect(details.getByTestId('buy-button')).toHaveText('BUY NOW');
  });

  test('sharing from a browser without a share sheet copies the page address and says so', async ({ page, context }) => {
    // Without these permissions the test could not read the clipboard back below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/');
    await openBySearch(page, 'V', paidVideo);
    await visibleDetails(page).getByTestId('share-button').click();
    await expect(page.getByTestId('flushbar-message')).toHaveText('Link copied to the clipboard');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Checks the scheme and the course's slug and leaves the host open, since that depends on
    // where the server runs.
    expect(copied).toMatch(new RegExp(`^https?://.+${paidVideo.slug}`));
  });
});
