// Steps through the account tab's drawer, shared by the journeys that sign out or change a password.
import { expect, type Page } from './fixtures';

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
