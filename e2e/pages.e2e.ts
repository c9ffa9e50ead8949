import { expect, test, type Page } from './fixtures';

import { buildCatalogue } from '../server/catalogue/seed';

const ebook = buildCatalogue().courses.filter((c) => c.kind === 'E' && !c.free)[5];

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Serious and critical accessibility findings of axe-core within one element. */
async function axeFindings(page: Page, testId: string) {
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  return page.evaluate(async (id) => {
    const axe = (window as unknown as { axe: { run: (el: Element) => Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const { violations } = await axe.run(document.querySelector(`[data-testid="${id}"]`)!);
    return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }, testId);
}

const pushRoute = (page: Page, name: string, args: unknown) =>
  page.evaluate(([n, a]) => (globalThis as unknown as { __devPushRoute: (n: unknown, a: unknown) => boolean }).__devPushRoute(n, a), [name, args] as const);

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

test.describe('site pages in web views', () => {
  test('the Tutorials tab browses the library; the back chevron walks back and then does nothing', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    await page.getByTestId('tab-tutorials').click();
    await expect(page.getByTestId('tutorials-screen-title')).toHaveText('Quillaby Library');
    const frame = page.frameLocator('[data-testid="tutorials-screen-web-view"] iframe');
    await expect(frame.getByRole('heading', { name: 'Tutorials library' })).toBeVisible();
    await expect(page.getByTestId('tutorials-screen-progress')).toHaveCount(0);

    await frame.getByText('Python for Data').click();
    await expect(frame.getByRole('heading', { name: 'Python for Data: Getting started' })).toBeVisible();
    await frame.getByRole('link', { name: 'Reading files' }).first().click();
    await expect(frame.getByRole('heading', { name: 'Python for Data: Reading files' })).toBeVisible();

    await page.getByTestId('tutorials-screen-back').click();
    await expect(frame.getByRole('heading', { name: 'Python for Data: Getting started' })).toBeVisible();
    await page.getByTestId('tutorials-screen-back').click();
    await expect(frame.getByRole('heading', { name: 'Tutorials library' })).toBeVisible();
    // On the first page there is nowhere to go back to: the tab and its page stay.
    await page.getByTestId('tutorials-screen-back').click();
    await page.waitForTimeout(300);
    await expect(frame.getByRole('heading', { name: 'Tutorials library' })).toBeVisible();
    await expect(page.getByTestId('landing-tab-2')).toBeVisible();
    expect(await axeFindings(page, 'tutorials-screen')).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the Q&A tab shows the questions page; the site\'s Toaster message shows, a page of another origin\'s does not', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    await page.getByTestId('tab-qa').click();
    await expect(page.getByTestId('qa-screen-title')).toHaveText('Quillaby Q&A');
    const frame = page.frameLocator('[data-testid="qa-screen-web-view"] iframe');
    await frame.getByText('Can I watch lectures offline?').click();
    await frame.getByRole('button', { name: 'This helped' }).click();
    await expect(page.getByText('Thanks for your vote')).toBeVisible();
    await page.getByTestId('qa-screen-back').click();
    await expect(frame.getByRole('heading', { name: 'Questions and answers' })).toBeVisible();

    // The same page served under another origin (another host name for the site's server).
    await expect(page.getByText('Thanks for your vote')).toHaveCount(0, { timeout: 10_000 });
    const site = await page.locator('meta[name="course-market-site-origin"]').getAttribute('content');
    const foreign = new URL(site!);
    foreign.hostname = 'localhost';
    foreign.pathname = '/site/questions/101';
    await page.locator('[data-testid="qa-screen-web-view"] iframe').evaluate((el: HTMLIFrameElement, src) => (el.src = src), foreign.toString());
    await expect.poll(() => page.frames().some((f) => f.url() === foreign.toString())).toBe(true);
    await frame.getByRole('button', { name: 'This helped' }).click();
    // A message the top page posts to itself is not the frame's either.
    await page.evaluate(() => window.postMessage(JSON.stringify({ channel: 'Toaster', message: 'Forged' }), '*'));
    await page.waitForTimeout(500);
    await expect(page.getByText('Thanks for your vote')).toHaveCount(0);
    await expect(page.getByText('Forged')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the sign-up terms link opens the terms page under its title', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('tab-account').click();
    await page.getByTestId('signin-create-account').click();
    await page.getByTestId('signup-terms-link').getByText('Terms of Use').click();
    await expect(page.getByTestId('app-web-view-bar-title')).toHaveText('Terms of Use');
    const frame = page.frameLocator('[data-testid="app-web-view-frame"] iframe');
    await expect(frame.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
    await page.getByTestId('app-web-view-bar-back').click();
    await expect(page.getByTestId('signup-screen')).toBeVisible();
  });
});

test.describe('documents and tutorials', () => {
  test('an e-book\'s Preview shows the first page of its PDF, drawn', async ({ page, request }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    await page.getByTestId('tab-eBooks').click();
    await page.getByTestId('search-open-E').click();
    await page.getByTestId('search-input').fill(ebook.name);
    await page.getByTestId('search-results').getByTestId(`course-card-${ebook.id}`).click();
    await page.getByTestId('preview-button').click();
    await expect(page.getByTestId('webview-page-bar-title')).toHaveText('Preview');
    const canvas = page.locator('[data-testid="pdf-viewer-page-1"] canvas[data-drawn="true"]');
    await expect(canvas).toBeVisible({ timeout: 20_000 });
    // The cover page is drawn in the sample's own colour, not left blank.
    const painted = await canvas.evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(Math.floor(c.width / 2), Math.floor(c.height * 0.8), 1, 1).data;
      return [d[0], d[1], d[2]];
    });
    expect(painted[2]).toBeGreaterThan(painted[1] + 60);
    const box = await canvas.boundingBox();
    expect(box!.width).toBeGreaterThan(300);
    const { requests } = (await (await request.get('/__dev/requests')).json()) as { requests: { endpoint: string }[] };
    expect(requests.map((r) => r.endpoint)).toContain('courseDetails');
    expect(await axeFindings(page, 'webview-page')).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the tutorial reader shows a page without its furniture, and its index opens another chapter', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    await expect(page.getByTestId('landing')).toBeVisible();
    const base = new URL('/site/tutorials/javascript-basics/', page.url()).toString();
    await pushRoute(page, '/readTutorials', { url: `${base}values-and-types`, path: base });
    const content = page.getByTestId('read-tutorial-content');
    await expect(content).toContainText('JavaScript Basics: Values and types');
    await expect(content).toContainText('typeof 42;');
    await expect(content).not.toContainText('Advertisement');
    await expect(content).not.toContainText('Next');

    await page.getByTestId('tutorial-index-open').click();
    await expect(page.getByTestId('tutorial-index')).toContainText('Index');
    await expect(page.getByTestId('tutorial-index-row-2')).toHaveText('The event loop');
    await page.getByTestId('tutorial-index-row-1').click();
    await expect(content).toContainText('JavaScript Basics: Functions');
    await expect(page.getByTestId('tutorial-index-row-1')).toHaveText('Values and types');
    expect(await axeFindings(page, 'read-tutorial')).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a tutorial page that cannot be fetched shows the error area', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('landing')).toBeVisible();
    await pushRoute(page, '/readTutorials', { url: new URL('/site/tutorials/none/none', page.url()).toString(), path: '' });
    await expect(page.getByTestId('read-tutorial-error')).toContainText('This page could not be loaded.');
    await page.getByTestId('read-tutorial-bar-back').click();
    await expect(page.getByTestId('landing')).toBeVisible();
  });
});
