/*
 * Opens the built app's root page in a browser and checks two starts: an undisturbed one, and one
 * where requests for the `view_stages` chunk are cut off twice.
 */
import { expect, test } from './fixtures';

test('the web build boots without a page error', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a views chunk that fails to arrive is asked for again, and the app then draws', async ({ page }) => {
  // The page's preload and the app's first ask both fail; the app's next ask gets through.
  let refused = 0;
  // `refused` counts each matching request, even one let through: asks 1 and 2 read 0 and 1 and
  // are aborted, ask 3 reads 2 and continues.
  await page.route(/\/view_stages-[0-9a-f]+\.js$/, (route) => (refused++ < 2 ? route.abort('connectionfailed') : route.continue()));
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('[data-testid="featured-V-latest-list"] [data-testid^="course-card-"]').first()).toBeVisible({ timeout: 15_000 });
  expect(refused).toBeGreaterThanOrEqual(3);
  expect(errors).toEqual([]);
});
