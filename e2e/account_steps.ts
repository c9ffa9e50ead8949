// Steps through the account tab and its drawer, shared by the journeys that sign in, sign out or change a password.
import { developmentSettings } from '../server/settings';
import { expect, type Page } from './fixtures';

/** Signs the seeded learner in from the account tab and waits for the signed-in account page. */
export async function signInAsSeededLearner(page: Page) {
  const settings = developmentSettings();
  await page.getByTestId('tab-account').click();
  await page.getByTestId('signin-email').fill(settings.devLearnerEmail);
  await page.getByTestId('signin-password').fill(settings.devLearnerPassword);
  await page.getByTestId('signin-submit').click();
  await expect(page.getByTestId('account-signed-in')).toBeVisible();
}

export async function openAccountDrawer(page: Page) {
  await page.getByTestId('account-menu').click();
  await expect(page.getByTestId('account-drawer')).toBeVisible();
}

/** Signs out through the drawer's row and its confirmation. */
export async function signOutThroughDrawer(page: Page) {
  await openAccountDrawer(page);
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('signout-ok').click();
}

export async function openChangePasswordFromDrawer(page: Page) {
  await openAccountDrawer(page);
  await page.getByTestId('drawer-change-password').click();
}
