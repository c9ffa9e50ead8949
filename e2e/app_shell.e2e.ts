import { expect, test, type Page } from './fixtures';
import { signOutThroughDrawer } from './account_steps';

import { developmentSettings } from '../server/settings';

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

const TABS = ['course', 'eBooks', 'tutorials', 'qa', 'account'] as const;

test.describe('landing', () => {
  test('opens on the first of five tabs and switches page on each tap', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    for (const tab of TABS) await expect(page.getByTestId(`tab-${tab}`)).toBeVisible();
    await expect(page.getByTestId('landing-tab-0')).toBeVisible();
    await expect(page.getByTestId('tab-course')).toHaveAttribute('aria-selected', 'true');
    // Signed out: the account tab offers the sign-in.
    await expect(page.getByTestId('tab-account')).toContainText('LOGIN');

    for (const order of [[2, 3, 1, 4, 0], [4, 2]]) {
      for (const index of order) {
        await page.getByTestId(`tab-${TABS[index]}`).click();
        await expect(page.getByTestId(`landing-tab-${index}`)).toBeVisible();
        await expect(page.getByTestId(`tab-${TABS[index]}`)).toHaveAttribute('aria-selected', 'true');
        for (const other of [0, 1, 2, 3, 4].filter((i) => i !== index)) {
          await expect(page.getByTestId(`landing-tab-${other}`)).toHaveCount(0);
        }
      }
    }
    await expect(page.getByTestId('tutorials-screen-title')).toHaveText('Quillaby Library');
    expect(errors).toEqual([]);
  });

  test('shows "No Internet" on a wrapped tab while offline and its content again once online', async ({
    page,
    context,
  }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    await expect(page.getByTestId('landing-tab-0')).toBeVisible();
    await expect(page.getByTestId('network-error')).toHaveCount(0);

    await context.setOffline(true);
    await expect(page.getByTestId('network-error')).toContainText('No Internet');
    await expect(page.getByTestId('network-retry')).toContainText('RETRY');
    await page.getByTestId('network-retry').click();
    await expect(page.getByTestId('network-error')).toBeVisible();
    // Tabs that are not wrapped keep their page.
    await page.getByTestId('tab-qa').click();
    await expect(page.getByTestId('qa-screen')).toBeVisible();
    await page.getByTestId('tab-eBooks').click();
    await expect(page.getByTestId('network-error')).toBeVisible();

    await context.setOffline(false);
    await expect(page.getByTestId('network-error')).toHaveCount(0);
    await expect(page.getByTestId('landing-tab-1')).toBeVisible();
    // Requests that failed while offline are logged by the browser itself; nothing else may be.
    expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e))).toEqual([]);
  });

  test('the account tab opened offline before its code came says so, and retry online draws the sign-in form', async ({ page, context }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    await expect(page.getByTestId('landing-tab-0')).toBeVisible();
    await context.setOffline(true);
    await page.getByTestId('tab-account').click();
    await expect(page.getByTestId('page-load-failed')).toContainText('No internet connection. Please check your network and try again.');
    await page.getByTestId('page-load-retry').click();
    await expect(page.getByTestId('page-load-failed')).toBeVisible();

    await context.setOffline(false);
    await page.getByTestId('page-load-retry').click();
    await expect(page.getByTestId('signin-screen')).toBeVisible();
    await expect(page.getByTestId('page-load-failed')).toHaveCount(0);
    expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e))).toEqual([]);
  });

  test('signing out leaves a fresh landing with one banner and the sign-in tab', async ({ page, request }) => {
    const errors = collectErrors(page);
    await request.post('/__dev/reset');
    await page.goto('/');
    await page.getByTestId('tab-account').click();
    const { devLearnerEmail, devLearnerPassword } = developmentSettings();
    await page.getByTestId('signin-email').fill(devLearnerEmail);
    await page.getByTestId('signin-password').fill(devLearnerPassword);
    await page.getByTestId('signin-submit').click();
    await expect(page.getByTestId('tab-account-label')).toHaveText('Account');
    await expect(page.getByTestId('landing-tab-4')).toBeVisible();

    await signOutThroughDrawer(page);
    await expect(page.getByTestId('flushbar-success')).toContainText('You have been signed out.');
    await expect(page.getByText('You have been signed out.')).toHaveCount(1);
    await expect(page.getByTestId('tab-account-label')).toHaveText('LOGIN');
    await expect(page.getByTestId('landing-tab-0')).toBeVisible();
    // The bar leaves on its own after its time on screen.
    await expect(page.getByTestId('flushbar-success')).toHaveCount(0, { timeout: 8000 });
    expect(errors).toEqual([]);
  });
});
