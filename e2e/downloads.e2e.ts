import { apiPost, expect, test, type APIRequestContext, type Page } from './fixtures';
import { signInAsSeededLearner } from './account_steps';

import { SEEDED_LEARNER } from '../server/accounts/account_store';
import { buildCatalogue } from '../server/catalogue/seed';
import { awardsCertificate, ebookFactsOf } from '../server/details/details_content';
import { outlineOf } from '../server/details/outline';
import { developmentSettings } from '../server/settings';

const settings = developmentSettings();
const SEEDED = { email: settings.devLearnerEmail, password: settings.devLearnerPassword };

// The seeded learner owns the first three video courses.
const catalogue = buildCatalogue();
const owned = catalogue.courses.filter((c) => c.kind === 'V').slice(0, 3);
const withQuiz = owned.find((c) => outlineOf(c).some((s) => s.lectures.some((l) => l.contentType === 'Q')))!;
const certified = owned.find(awardsCertificate)!;
// ... and the first two e-books; the first may be downloaded.
const book = catalogue.courses.filter((c) => c.kind === 'E').slice(0, 2).find((c) => ebookFactsOf(c).downloadable)!;

async function bodiesOf(request: APIRequestContext, endpoint: string) {
  const { requests } = (await (await request.get('/__dev/requests')).json()) as { requests: { endpoint: string; body: unknown; status: number }[] };
  return requests.filter((r) => r.endpoint === endpoint);
}

async function signIn(page: Page) {
  await signInAsSeededLearner(page);
  await page.getByTestId('tab-course').click();
}

async function openCurriculum(page: Page, name: string) {
  await page.getByTestId('search-open-V').click();
  await page.getByTestId('search-input').fill(name);
  await page.getByTestId('search-results').locator('[data-testid^="course-card-"]').first().click();
  await expect(page.getByTestId('course-details-title').last()).toHaveText(name);
  await page.getByTestId('check-curriculum').last().click();
  await expect(page.getByTestId('curriculum-list')).toBeVisible();
}

/** The bytes the browser keeps for a downloaded file, as Latin-1 text. */
function savedFile(page: Page, path: string): Promise<string | null> {
  return page.evaluate(
    (key) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('quillaby-files', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('files', 'readonly').objectStore('files').get(key);
          get.onerror = () => reject(get.error);
          get.onsuccess = async () => {
            const blob = get.result as Blob | undefined;
            if (!blob) return resolve(null);
            const bytes = new Uint8Array(await blob.arrayBuffer());
            resolve(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
          };
        };
      }),
    path,
  );
}

/** Reports every video of the certified course as watched, the way the player does. */
async function finishCourse(request: APIRequestContext) {
  const user = (await apiPost(request, 'signin', { email_id: SEEDED.email, password: SEEDED.password, device_id: null, os_type: 'web' })) as unknown as {
    data: { user_id: string; access_token: string };
  };
  for (const l of outlineOf(certified).flatMap((s) => s.lectures).filter((x) => x.contentType === 'V')) {
    const report = await apiPost(request, 'lectureStatusUpdate', {
      user_id: user.data.user_id,
      course_id: certified.id,
      lecture_id: l.lectureId,
      access_token: user.data.access_token,
      device_id: null,
    });
    expect(report.error_flag).toBe(0);
  }
}

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
  await request.delete('/__dev/faults');
});

test.describe('downloads', () => {
  test('a resource of a quiz downloads with its progress and opens in a new tab; a refused one says so', async ({ page, request, context }) => {
    await page.goto('/');
    await signIn(page);
    await openCurriculum(page, withQuiz.name);
    const sections = outlineOf(withQuiz);
    const sectionIndex = sections.findIndex((s) => s.lectures.some((l) => l.contentType === 'Q'));
    const quiz = sections[sectionIndex].lectures.find((l) => l.contentType === 'Q')!;
    const resource = quiz.resources[0];
    await page.getByTestId(`section-tile-${sectionIndex}`).click();
    await page.getByTestId(`lecture-row-${quiz.lectureId}`).click();
    await expect(page.getByTestId('resources-screen')).toBeVisible();

    // Hold the address request a moment so the progress can be seen.
    await request.post('/__dev/faults', { data: { endpoint: 'getResourceUrl', delayMs: 1500, times: 1 } });
    const tab = context.waitForEvent('page');
    await page.getByTestId(`resource-download-${resource.resource_id}`).click();
    await expect(page.getByTestId(`resource-progress-${resource.resource_id}`)).toBeVisible();
    const opened = await tab;
    expect(opened.url()).toMatch(/^blob:http:\/\/127\.0\.0\.1:\d+\//);
    await expect(page.getByTestId(`resource-progress-${resource.resource_id}`)).toHaveCount(0);

    const [asked] = await bodiesOf(request, 'getResourceUrl');
    expect(asked.body).toMatchObject({ certificate_number: '', course_id: withQuiz.id, user_id: '50001', resource_id: resource.resource_id });
    const saved = await savedFile(page, `web/resources/${withQuiz.id}/${resource.name}`);
    expect(saved?.startsWith('%PDF-')).toBe(true);
    expect(saved).toContain(quiz.name.replace(/[()\\]/g, (c) => `\\${c}`));

    // A refusal reaches the learner as a sentence and the progress goes.
    await request.post('/__dev/faults', {
      data: { endpoint: 'getResourceUrl', status: 200, body: '{"message":"Resource not found","error_flag":1,"data":{}}', times: 1 },
    });
    await page.getByTestId(`resource-download-${resource.resource_id}`).click();
    await expect(page.getByText('Download Failed, Please try after sometime')).toBeVisible();
    await expect(page.getByTestId(`resource-progress-${resource.resource_id}`)).toHaveCount(0);
  });

  test('an owned e-book downloads its PDF edition, then the reader opens it with "Download completed"', async ({ page }) => {
    await page.goto('/');
    await signIn(page);
    await page.getByTestId('tab-eBooks').click();
    await page.getByTestId('search-open-E').click();
    await page.getByTestId('search-input').fill(book.name);
    await page.getByTestId('search-results').getByTestId(`course-card-${book.id}`).click();
    await expect(page.getByTestId('course-details-title').last()).toHaveText(book.name);
    await page.getByTestId('download-button').last().click();
    await expect(page.getByText('Download completed')).toBeVisible();
    await expect(page.getByTestId('webview-page')).toBeVisible();
    const saved = await savedFile(page, `web/ebooks/${book.id}/${book.slug}.pdf`);
    expect(saved?.startsWith('%PDF-')).toBe(true);
  });

  test('every lecture finished, the certificate naming the learner downloads and opens', async ({ page, request, context }) => {
    await finishCourse(request);
    await page.goto('/');
    await signIn(page);
    await openCurriculum(page, certified.name);
    const tab = context.waitForEvent('page');
    await page.getByTestId('curriculum-certificate').click();
    expect((await tab).url()).toMatch(/^blob:/);

    const number = `QBY-${certified.id}-${SEEDED_LEARNER.userId}`;
    const [asked] = await bodiesOf(request, 'getCertificate');
    expect(asked.body).toMatchObject({ certificate_number: number, course_id: certified.id, user_id: SEEDED_LEARNER.userId, resource_id: '' });
    const saved = await savedFile(page, `web/certificates/${certified.id}/Certificate-${number}.pdf`);
    expect(saved).toContain('Certificate of Completion');
    expect(saved).toContain(`(${SEEDED_LEARNER.userName})`);
  });

  test('a refused certificate says the download failed, as a sentence', async ({ page, request }) => {
    await finishCourse(request);
    await page.goto('/');
    await signIn(page);
    await openCurriculum(page, certified.name);
    await request.post('/__dev/faults', {
      data: { endpoint: 'getCertificate', status: 200, body: '{"message":"Certificate not found","error_flag":1,"data":{}}', times: 1 },
    });
    await page.getByTestId('curriculum-certificate').click();
    await expect(page.getByText('Download Failed, Please try after sometime')).toBeVisible();
    await expect(page.getByTestId('certificate-progress')).toHaveCount(0);
  });
});
