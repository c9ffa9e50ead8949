import { apiPost as api, expect, test, type APIRequestContext, type Page } from './fixtures';

import { developmentSettings } from '../server/settings';
import { openChangePasswordFromDrawer, signOutThroughDrawer } from './account_steps';

const settings = developmentSettings();
const SEEDED = { email: settings.devLearnerEmail, password: settings.devLearnerPassword };

const uniqueEmail = (tag: string) => `${tag}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;

/** The newest code mailed to the address, waiting for it to arrive. */
async function mailedCode(request: APIRequestContext, email: string, notThis = ''): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const res = await request.get(`/__dev/mail?email=${encodeURIComponent(email)}`);
    const { messages } = (await res.json()) as { messages: { otp: string }[] };
    if (messages[0] && messages[0].otp !== notThis) return messages[0].otp;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`No code was mailed to ${email}`);
}

/** An account made straight through the API, for journeys that start from an existing learner. */
async function registeredLearner(request: APIRequestContext, password: string): Promise<{ email: string; otp: string }> {
  const email = uniqueEmail('recover');
  await api(request, 'signupOtp', { email_id: email, full_name: 'Rita Recover' });
  const otp = await mailedCode(request, email);
  await api(request, 'validateOtp', { email_id: email, otp });
  const done = await api(request, 'registration', {
    email_id: email,
    full_name: 'Rita Recover',
    password,
    os_type: 'android',
    device_id: 'e2e',
    otp,
  });
  expect(done.error_flag).toBe(0);
  return { email, otp };
}

async function openAccountTab(page: Page) {
  await page.getByTestId('tab-account').click();
}

async function signIn(page: Page, email: string, password: string) {
  await expect(page.getByTestId('signin-screen')).toBeVisible();
  await page.getByTestId('signin-email').fill(email);
  await page.getByTestId('signin-password').fill(password);
  await page.getByTestId('signin-submit').click();
}

/** The requests to an endpoint that the dev server received, optionally for one address. */
async function requestsTo(request: APIRequestContext, endpoint: string, email?: string) {
  const { requests } = (await (await request.get('/__dev/requests')).json()) as {
    requests: { endpoint: string; body: Record<string, unknown> | null }[];
  };
  return requests.filter((r) => r.endpoint === endpoint && (email === undefined || r.body?.email_id === email));
}

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test.describe('accounts', () => {
  test('sign up from the account tab with the mailed code, sign out, and sign in again', async ({ page, request }) => {
    const errors = collectErrors(page);
    const email = uniqueEmail('signup');
    await page.goto('/');
    await openAccountTab(page);
    await page.getByTestId('signin-create-account').click();
    await expect(page.getByTestId('signup-screen')).toBeVisible();
    await page.getByTestId('signup-email').fill(email);
    await page.getByTestId('signup-fullname').fill('Nina Newcomer');

    // Without the terms ticked nothing is sent.
    await page.getByTestId('signup-get-started').click();
    await expect(page.getByTestId('flushbar-message')).toHaveText('Read Terms & Conditions');
    await page.getByTestId('signup-terms-checkbox').click();
    await page.getByTestId('signup-get-started').click();

    await expect(page.getByTestId('signup-otp-screen')).toBeVisible();
    const code = await mailedCode(request, email);
    await page.getByTestId('signup-otp').fill(code === '000000' ? '111111' : '000000');
    await page.getByTestId('signup-otp-submit').click();
    await expect(page.getByTestId('flushbar-message')).toHaveText('Invalid OTP');
    await expect(page.getByTestId('signup-otp-screen')).toBeVisible();
    await page.getByTestId('signup-otp').fill(code);
    await page.getByTestId('signup-otp-submit').click();

    await expect(page.getByTestId('signup-password-screen')).toBeVisible();
    await page.getByTestId('signup-password').fill('nina2026');
    await page.getByTestId('signup-confirm').fill('nina2026');
    await page.getByTestId('signup-submit').click();

    await expect(page.getByTestId('account-signed-in')).toBeVisible();
    // The account page shows what the learner owns, not who they are: the name is checked where it was sent.
    await expect(page.getByTestId('my-videos-box')).toBeVisible();
    expect((await requestsTo(request, 'registration', email)).map((r) => r.body?.full_name)).toEqual(['Nina Newcomer']);
    await expect(page.getByTestId('tab-account')).not.toContainText('LOGIN');

    await signOutThroughDrawer(page);
    await expect(page.getByTestId('flushbar-message')).toHaveText('You have been signed out.');
    await expect(page.getByTestId('tab-account')).toContainText('LOGIN');
    await openAccountTab(page);
    await signIn(page, email, 'nina2026');
    await expect(page.getByTestId('account-signed-in')).toBeVisible();

    // A reload keeps the learner signed in.
    await page.reload();
    await openAccountTab(page);
    await expect(page.getByTestId('account-signed-in')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a wrong password shows "Invalid Credentials" and keeps the form filled in', async ({ page }) => {
    await page.goto('/');
    await openAccountTab(page);
    await signIn(page, SEEDED.email, 'not-the-password1');
    await expect(page.getByTestId('flushbar-error')).toBeVisible();
    await expect(page.getByTestId('flushbar-message')).toHaveText('Invalid Credentials');
    await expect(page.getByTestId('signin-email')).toHaveValue(SEEDED.email);
    await expect(page.getByTestId('signin-password')).not.toHaveValue('');
    await expect(page.getByTestId('account-signed-in')).toHaveCount(0);
  });

  test('an empty e-mail is refused under the field before anything is sent', async ({ page }) => {
    await page.goto('/');
    await openAccountTab(page);
    await page.getByTestId('signin-submit').click();
    await expect(page.getByTestId('signin-email-error')).toHaveText('This field is required.');
    await page.getByTestId('signin-email').fill('a');
    await expect(page.getByTestId('signin-email-error')).toHaveText('Please enter a valid e-mail address.');
  });

  test('recovery: a wrong code stays on the code step; the right one sets a password that then signs in', async ({
    page,
    request,
  }) => {
    const { email, otp: signupCode } = await registeredLearner(request, 'first111');
    await page.goto('/');
    await openAccountTab(page);
    await page.getByTestId('signin-forgot').click();
    await expect(page.getByTestId('forgot-screen')).toBeVisible();
    await page.getByTestId('forgot-email').fill(email);
    await page.getByTestId('forgot-submit').click();

    await expect(page.getByTestId('forgot-otp-screen')).toBeVisible();
    const code = await mailedCode(request, email, signupCode);
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByTestId('forgot-otp').fill(wrong);
    await page.getByTestId('forgot-otp-submit').click();
    await expect(page.getByTestId('flushbar-message')).toHaveText('Invalid OTP');
    await expect(page.getByTestId('forgot-otp-screen')).toBeVisible();
    await expect(page.getByTestId('reset-screen')).toHaveCount(0);

    await page.getByTestId('forgot-otp').fill(code);
    await page.getByTestId('forgot-otp-submit').click();
    await expect(page.getByTestId('reset-screen')).toBeVisible();
    await expect(page.getByTestId('reset-email')).toHaveText(email);
    await page.getByTestId('reset-password').fill('second22');
    await page.getByTestId('reset-confirm').fill('second22');
    await page.getByTestId('reset-submit').click();

    await signIn(page, email, 'first111');
    await expect(page.getByTestId('flushbar-message')).toHaveText('Invalid Credentials');
    await page.getByTestId('signin-password').fill('second22');
    await page.getByTestId('signin-submit').click();
    await expect(page.getByTestId('account-signed-in')).toBeVisible();
  });

  test('change of password: a wrong old password keeps the page open, the right one closes it', async ({ page, request }) => {
    const { email } = await registeredLearner(request, 'old12345');
    await page.goto('/');
    await openAccountTab(page);
    await signIn(page, email, 'old12345');
    await openChangePasswordFromDrawer(page);
    await expect(page.getByTestId('change-password-screen')).toBeVisible();
    // A confirmation that differs is refused on the page and sends nothing.
    const changesBefore = (await requestsTo(request, 'changePassword')).length;
    await page.getByTestId('change-old').fill('old12345');
    await page.getByTestId('change-new').fill('new12345');
    await page.getByTestId('change-confirm').fill('new12346');
    await page.getByTestId('change-submit').click();
    await expect(page.getByTestId('change-confirm-error')).toHaveText('The passwords do not match.');
    expect(await requestsTo(request, 'changePassword')).toHaveLength(changesBefore);

    await page.getByTestId('change-old').fill('wrong999');
    await page.getByTestId('change-new').fill('new12345');
    await page.getByTestId('change-confirm').fill('new12345');
    await page.getByTestId('change-submit').click();
    await expect(page.getByTestId('flushbar-error')).toBeVisible();
    await expect(page.getByTestId('flushbar-message')).toHaveText('The old password is incorrect');
    await expect(page.getByTestId('change-password-screen')).toBeVisible();

    await page.getByTestId('change-old').fill('old12345');
    await page.getByTestId('change-submit').click();
    await expect(page.getByTestId('flushbar-success')).toBeVisible();
    await expect(page.getByTestId('flushbar-message')).toHaveText('Password changed successfully');
    await expect(page.getByTestId('change-password-screen')).toHaveCount(0);

    await signOutThroughDrawer(page);
    await openAccountTab(page);
    await signIn(page, email, 'new12345');
    await expect(page.getByTestId('account-signed-in')).toBeVisible();
  });

  test('a token the server no longer accepts (203) signs the learner out', async ({ page, request }) => {
    const { email, otp: signupCode } = await registeredLearner(request, 'stale111');
    await page.goto('/');
    await openAccountTab(page);
    await signIn(page, email, 'stale111');
    await expect(page.getByTestId('account-signed-in')).toBeVisible();
    await openChangePasswordFromDrawer(page);
    await expect(page.getByTestId('change-password-screen')).toBeVisible();

    // A recovery elsewhere revokes every token of the account while the page is open.
    await api(request, 'forgotOtp', { email_id: email });
    const otp = await mailedCode(request, email, signupCode);
    await api(request, 'validateForgotOtp', { email_id: email, otp });
    expect((await api(request, 'changeForgotPassword', { email_id: email, new_password: 'fresh222', otp })).error_flag).toBe(0);

    await page.getByTestId('change-old').fill('stale111');
    await page.getByTestId('change-new').fill('other333');
    await page.getByTestId('change-confirm').fill('other333');
    await page.getByTestId('change-submit').click();
    await expect(page.getByTestId('flushbar-success')).toBeVisible();
    await expect(page.getByTestId('flushbar-message')).toHaveText('You have been signed out.');
    await expect(page.getByTestId('change-password-screen')).toHaveCount(0);
    await expect(page.getByTestId('tab-account')).toContainText('LOGIN');
    await page.reload();
    await openAccountTab(page);
    await expect(page.getByTestId('signin-screen')).toBeVisible();
  });

  test('sign-up with an address already registered shows the server message and stays on the page', async ({ page }) => {
    await page.goto('/');
    await openAccountTab(page);
    await page.getByTestId('signin-create-account').click();
    await page.getByTestId('signup-email').fill(SEEDED.email);
    await page.getByTestId('signup-fullname').fill('Asha Again');
    await page.getByTestId('signup-terms-checkbox').click();
    await page.getByTestId('signup-get-started').click();
    await expect(page.getByTestId('flushbar-message')).toHaveText('This email is already registered. Please sign in.');
    await expect(page.getByTestId('signup-screen')).toBeVisible();
    await expect(page.getByTestId('signup-otp-screen')).toHaveCount(0);
    await page.getByTestId('signup-login').click();
    await expect(page.getByTestId('signin-screen')).toBeVisible();
  });

  test("the keyboard's submit key sends one request however often it is pressed; a server failure reads as a sentence", async ({
    page,
    request,
  }) => {
    const { email } = await registeredLearner(request, 'press1111');
    await request.post('/__dev/faults', { data: { endpoint: 'forgotOtp', status: 500, delayMs: 1500, times: 1 } });
    try {
      await page.goto('/');
      await openAccountTab(page);
      await page.getByTestId('signin-forgot').click();
      await page.getByTestId('forgot-email').fill(email);
      for (let i = 0; i < 3; i++) await page.getByTestId('forgot-email').press('Enter');
      await expect(page.getByTestId('flushbar-message')).toHaveText('The server is busy right now. Please try again in a moment.');
      await expect(page.getByTestId('forgot-screen')).toBeVisible();
      expect(await requestsTo(request, 'forgotOtp', email)).toHaveLength(1);
    } finally {
      await request.delete('/__dev/faults');
    }
  });

  test('a click on a field lets the learner type; a click beside the fields leaves it', async ({ page }) => {
    await page.goto('/');
    await openAccountTab(page);
    await page.getByTestId('signin-email').click();
    await page.keyboard.type('typed@example.com');
    await expect(page.getByTestId('signin-email')).toHaveValue('typed@example.com');
    await page.getByTestId('signin-password').click();
    await page.keyboard.type('pw12');
    await expect(page.getByTestId('signin-password')).toBeFocused();
    await page.getByTestId('signin-password-toggle').click();
    await expect(page.getByTestId('signin-password')).toHaveValue('pw12');
    await page.mouse.click(20, 60);
    await expect(page.getByTestId('signin-password')).not.toBeFocused();
  });
});
