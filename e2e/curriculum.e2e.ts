/*
 * Drives the curriculum page in a browser against the development server and checks which icon a
 * lecture carries for an owned course and for one the learner does not own. The expected names,
 * ids and sections are built from the seed inside the test process, so they match the page only
 * while both sides seed alike. The server's own record of requests, read back over
 * /__dev/requests, shows how often the page loaded its data. Those counts hold because the server
 * is reset before each test.
 */
import { apiPost, expect, test, type APIRequestContext, type Page } from './fixtures';
import { signInAsSeededLearner } from './account_steps';

import { buildCatalogue } from '../server/catalogue/seed';
import { outlineOf } from '../server/details/outline';
import { developmentSettings } from '../server/settings';

const settings = developmentSettings();
const SEEDED = { email: settings.devLearnerEmail, password: settings.devLearnerPassword };

// The seeded learner owns the first three video courses, the second one part watched.
const catalogue = buildCatalogue();
const videos = catalogue.courses.filter((c) => c.kind === 'V');
const partWatched = videos[1];
/**
 * Index 3 is the first video course past the owned ones at 0 to 2; a seed that gave the learner a
 * fourth would break the locked-lecture test.
 */
const notOwned = videos[3];
/**
 * Flattens the sections in outline order, so the first element is the course's opening lecture and
 * at(-1) after a filter is the last of its type.
 */
const lecturesOf = (id: string) => outlineOf(catalogue.byId.get(id)!).flatMap((s) => s.lectures);

async function curriculumBodies(request: APIRequestContext) {
  const { requests } = (await (await request.get('/__dev/requests')).json()) as { requests: { endpoint: string; body: unknown }[] };
  return requests.filter((r) => r.endpoint === 'curriculum').map((r) => r.body);
}

async function signIn(page: Page) {
  await signInAsSeededLearner(page);
  // openCurriculum starts from the video tab's search button, so that tab has to be in front when
  // sign-in ends.
  await page.getByTestId('tab-course').click();
}

/** Finds a course through search, opens its details and then its curriculum. */
async function openCurriculum(page: Page, name: string) {
  await page.getByTestId('search-open-V').click();
  await page.getByTestId('search-input').fill(name);
  // Takes the top result whatever it is; the title check after it fails if another course ranks
  // above the one searched for.
  await page.getByTestId('search-results').locator('[data-testid^="course-card-"]').first().click();
  await expect(page.getByTestId('course-details-title').last()).toHaveText(name);
  await page.getByTestId('check-curriculum').last().click();
  await expect(page.getByTestId('curriculum-list')).toBeVisible();
}

const icon = (page: Page, lectureId: string) => page.getByTestId(`lecture-icon-${lectureId}`);

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

test.describe('curriculum', () => {
  test('an enrolled learner sees the owned course with its watched lectures, and a reported lecture is watched on the next visit', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await signIn(page);
    await openCurriculum(page, partWatched.name);
    const lectures = lecturesOf(partWatched.id);
    const sections = outlineOf(partWatched).length;
    await expect(page.getByTestId('curriculum-summary')).toContainText(`${sections} sections - ${lectures.length} lectures - `);
    const firstSection = outlineOf(partWatched)[0].lectures;
    // These icons are read without tapping a section tile, so the test counts on the first section
    // being open at load and on the seed marking all its lectures watched.
    for (const l of firstSection) await expect(icon(page, l.lectureId)).toHaveAttribute('aria-label', 'Watched');
    // Comparing the whole list checks two things at once: one curriculum request so far, and a
    // body that names the signed-in learner.
    expect(await curriculumBodies(request)).toEqual([{ course_id: partWatched.id, currency: 'INR', user_id: '50001' }]);

    // Report the course's last video the way the player does, then come back.
    const unwatched = lectures.filter((l) => l.contentType === 'V').at(-1)!;
    // The report needs an access token, and the test gets one by signing in over the API instead
    // of digging it out of the page.
    const user = (await apiPost(request, 'signin', { email_id: SEEDED.email, password: SEEDED.password, device_id: null, os_type: 'web' })) as unknown as {
      data: { user_id: string; access_token: string };
    };
    const report = await apiPost(request, 'lectureStatusUpdate', {
      user_id: user.data.user_id,
      course_id: partWatched.id,
      lecture_id: unwatched.lectureId,
      access_token: user.data.access_token,
      device_id: null,
    });
    expect(report.error_flag).toBe(0);
    // Leaving and opening the curriculum again is what brings in the new status; the icon is not
    // expected to change on the page already open.
    await page.getByTestId('curriculum-back').click();
    await page.getByTestId('check-curriculum').last().click();
    // The last section starts closed, so its tile is tapped before the icon is looked for. This
    // holds while the course's last video lies in its last section.
    const last = outlineOf(partWatched).length - 1;
    await page.getByTestId(`section-tile-${last}`).click();
    await expect(icon(page, unwatched.lectureId)).toHaveAttribute('aria-label', 'Watched');
  });

  test('a learner who is not enrolled sees every lecture but the preview locked, and a lock does nothing', async ({ page }) => {
    await page.goto('/');
    await openCurriculum(page, notOwned.name);
    const [preview, ...rest] = lecturesOf(notOwned.id);
    await expect(icon(page, preview.lectureId)).toHaveAttribute('aria-label', 'Play');
    // includes compares object identity, so a lecture is kept only if outlineOf returns the same
    // lecture objects on each call. The length check below stops an empty list from passing the
    // loop unnoticed. Only the first section counts because its rows are drawn without a tap.
    const locked = rest.filter((l) => !l.preview && outlineOf(notOwned)[0].lectures.includes(l));
    expect(locked.length).toBeGreaterThan(0);
    for (const l of locked) await expect(icon(page, l.lectureId)).toHaveAttribute('aria-label', 'Locked');
    await page.getByTestId(`lecture-row-${locked[0].lectureId}`).click();
    await expect(page.getByTestId('curriculum-list')).toBeVisible();
    await expect(page.getByTestId('error-page')).toHaveCount(0);
  });

  test('an enrolled learner opens a quiz\'s resources, and back on the curriculum it loads again', async ({ page, request }) => {
    await page.goto('/');
    await signIn(page);
    await openCurriculum(page, partWatched.name);
    const sections = outlineOf(partWatched);
    const withQuiz = sections.findIndex((s) => s.lectures.some((l) => l.contentType === 'Q'));
    // findIndex gives -1 when no section holds a quiz. The skip ends the test here, so
    // sections[-1] is never read.
    test.skip(withQuiz < 0, 'this seeded course has no quiz');
    const quiz = sections[withQuiz].lectures.find((l) => l.contentType === 'Q')!;
    await page.getByTestId(`section-tile-${withQuiz}`).click();
    await page.getByTestId(`lecture-row-${quiz.lectureId}`).click();
    await expect(page.getByTestId('resources-screen')).toBeVisible();
    await expect(page.getByTestId(`resource-row-${quiz.resources[0].resource_id}`)).toContainText(quiz.resources[0].name);
    // Still one request: opening the resources did not load the curriculum again, which makes the
    // second one below the work of the return.
    expect(await curriculumBodies(request)).toHaveLength(1);
    await page.getByTestId('resources-close').click();
    await expect(page.getByTestId('resources-screen')).toHaveCount(0);
    await expect(page.getByTestId('curriculum-list')).toBeVisible();
    // Polled because the list can be visible before the second request has reached the server's
    // record.
    await expect.poll(async () => (await curriculumBodies(request)).length).toBe(2);
  });
});
