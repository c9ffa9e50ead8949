import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { developmentSettings } from '../server/settings';
import { signInAsSeededLearner, signOutThroughDrawer } from './account_steps';
import { expect, test, type Page } from './fixtures';

/**
 * Another site on a second loopback port: a page that wants the learner's password under the
 * app's own bar, and tries to take the whole tab at once.
 */
const PHISH = `<!doctype html><html><head><title>Sign in</title></head><body>
<h1>Sign in again</h1><form><label>Password <input type="password"></label></form>
<script>if (location.pathname !== '/took-the-tab') setTimeout(function () { top.location.href = location.origin + '/took-the-tab'; }, 0);</script>
</body></html>`;

let foreign: Server;
let foreignOrigin: string;
const foreignHits: string[] = [];

test.beforeAll(async () => {
  foreign = createServer((req, res) => {
    foreignHits.push(req.url ?? '');
    res.setHeader('content-type', 'text/html; charset=utf-8');
    res.end(PHISH);
  });
  await new Promise<void>((r) => foreign.listen(0, '127.0.0.1', r));
  foreignOrigin = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((r) => foreign.close(r));
});

test.beforeEach(async ({ request }) => {
  foreignHits.length = 0;
  await request.post('/__dev/reset');
});

const pushRoute = (page: Page, name: string, args: unknown) =>
  page.evaluate(([n, a]) => (globalThis as unknown as { __devPushRoute: (n: unknown, a: unknown) => boolean }).__devPushRoute(n, a), [name, args] as const);

test.describe('pages that cannot take over the app', () => {
  test("an address naming another site's page, the dev tools or a script opens the home page, with nothing of it loaded", async ({ page, baseURL }) => {
    const app = new URL(baseURL!).origin;
    for (const address of [
      `/page?title=Sign%20in&url=${encodeURIComponent(`${foreignOrigin}/phish.html`)}`,
      `/page?title=Sign%20in&url=${encodeURIComponent(`/\\127.0.0.1:${new URL(foreignOrigin).port}/phish.html`)}`,
      `/document?url=${encodeURIComponent(`${foreignOrigin}/book.pdf`)}`,
      `/tutorial?url=${encodeURIComponent(`${foreignOrigin}/tutorial`)}&path=`,
      '/page?title=Requests&url=%2F__dev%2Frequests',
      '/page?title=Run&url=javascript%3Aalert(1)',
    ]) {
      await page.goto(address);
      await expect(page.getByTestId('landing-tab-0')).toBeVisible();
      await expect(page.getByTestId('app-web-view')).toHaveCount(0);
      await expect(page.getByText('Sign in again')).toHaveCount(0);
      expect(new URL(page.url()).origin).toBe(app);
    }
    expect(page.frames().map((f) => f.url()).filter((u) => u.startsWith(foreignOrigin))).toEqual([]);
    expect(foreignHits).toEqual([]);
  });

  test('a page pushed with another site\'s address is offered outside the app, in a tab of its own', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByTestId('landing-tab-0')).toBeVisible();
    await pushRoute(page, '/appWebView', { title: 'Sign in', content: `${foreignOrigin}/phish.html`, isUrl: true });
    await expect(page.getByTestId('app-web-view-notice')).toContainText('opens outside the app');
    await expect(page.locator('iframe')).toHaveCount(0);
    expect(foreignHits).toEqual([]);

    const [outside] = await Promise.all([context.waitForEvent('page'), page.getByRole('link', { name: 'Open in browser' }).click()]);
    // Its grab for the tab takes only its own tab, which has no hold on the app's: no opener.
    await outside.waitForURL(`${foreignOrigin}/took-the-tab`);
    expect(await outside.evaluate(() => window.opener === null)).toBe(true);
    expect(foreignHits).toEqual(expect.arrayContaining(['/phish.html', '/took-the-tab']));
    await expect(page.getByTestId('app-web-view-notice')).toBeVisible();
    expect(new URL(page.url()).origin).not.toBe(foreignOrigin);
    await outside.close();
  });

  test("a site page in the app's frame cannot navigate the app's tab, by script or by a tap on a _top link", async ({ page }) => {
    const blocked: string[] = [];
    page.on('console', (m) => {
      if (/allow-top-navigation/.test(m.text())) blocked.push(m.text());
    });
    // The terms page is one of the site's, here turned hostile.
    await page.route('**/site/terms-of-use', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><html><body><h1>Terms of Use</h1>
<a id="out" href="${foreignOrigin}/by-tap" target="_top">Continue</a>
<script>try { top.location.href = '${foreignOrigin}/by-script'; } catch (e) {} document.body.dataset.tried = '1';</script>
</body></html>`,
      }),
    );
    await page.goto(`/page?title=Terms%20of%20Use&url=${encodeURIComponent('/site/terms-of-use')}`);
    const frame = page.frameLocator('[data-testid="app-web-view-frame"] iframe');
    await expect(frame.locator('body[data-tried="1"]')).toHaveCount(1);
    await expect.poll(() => blocked.length).toBeGreaterThanOrEqual(1);
    await frame.getByRole('link', { name: 'Continue' }).click();
    await expect.poll(() => blocked.length).toBeGreaterThanOrEqual(2);

    await expect(page.getByTestId('app-web-view-bar-title')).toHaveText('Terms of Use');
    expect(page.url()).toContain('/page?');
    expect(foreignHits).toEqual([]);
  });
});

test("a site page's script cannot read the app's storage: the site is served from an origin of its own", async ({ page }) => {
  await page.goto('/');
  await signInAsSeededLearner(page);
  const app = new URL(page.url()).origin;
  const stored = await page.evaluate(() => Object.keys(localStorage));
  expect(stored.length).toBeGreaterThan(0);

  await page.getByTestId('tab-qa').click();
  const frame = page.frameLocator('[data-testid="qa-screen-web-view"] iframe');
  await expect(frame.getByRole('heading', { name: 'Questions and answers' })).toBeVisible();
  // Run in the site page itself, as its own script would be.
  const inside = await page.frames().find((f) => f.url().includes('/site/questions'))!.evaluate(() => {
    let parentStorage = 'readable';
    try {
      void parent.localStorage.length;
    } catch (e) {
      parentStorage = (e as Error).name;
    }
    return { origin: location.origin, keys: Object.keys(localStorage), parentStorage };
  });
  expect(inside.origin).not.toBe(app);
  expect(inside.parentStorage).toBe('SecurityError');
  expect(inside.keys.filter((k) => stored.includes(k))).toEqual([]);
});

test('a sign-out the server never hears of still ends the session here, and says the server was not reached', async ({ page, request }) => {
  await page.goto('/');
  await signInAsSeededLearner(page);
  await request.post('/__dev/faults', { data: { endpoint: 'logout', status: 500, times: 1 } });
  await signOutThroughDrawer(page);
  await expect(page.getByTestId('flushbar-message')).toHaveText(
    'You have been signed out on this device, but the server could not be reached to end your session there.',
  );
  await expect(page.getByTestId('tab-account')).toContainText('LOGIN');

  // What arrived is still there to read, but no password or token is.
  const log = (await (await request.get('/__dev/requests')).json()) as { requests: { endpoint: string; body: Record<string, unknown> }[] };
  expect(JSON.stringify(log)).not.toContain(developmentSettings().devLearnerPassword);
  const signIn = log.requests.find((r) => r.endpoint === 'signin')!;
  expect(signIn.body).toMatchObject({ email_id: developmentSettings().devLearnerEmail, password: '•••' });
  const tokens = log.requests.flatMap((r) => ('access_token' in r.body ? [r.body.access_token] : []));
  expect(tokens.length).toBeGreaterThan(0);
  expect(new Set(tokens)).toEqual(new Set(['•••']));
});
