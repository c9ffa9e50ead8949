/*
 * Plays the last unfinished lecture of a course while the server is slow to take its report, and
 * checks that the learner sees the result at once. The other lectures are reported straight to the
 * API first, so one real playback completes the course. The delay is set only after that
 * preparation, and faults are cleared around the test so that it cannot slow another.
 */
import { apiPost, expect, test, type APIRequestContext } from './fixtures';
import { signInAsSeededLearner } from './account_steps';

import { buildCatalogue } from '../server/catalogue/seed';
import { awardsCertificate } from '../server/details/details_content';
import { outlineOf } from '../server/details/outline';
import { developmentSettings } from '../server/settings';

// Of the seeded learner's courses, one that awards a certificate and is not finished yet.
const settings = developmentSettings();
/**
 * The second or third video course, whichever awards a certificate first. With neither, `course`
 * would be undefined and the file would fail while loading.
 */
const course = buildCatalogue()
  .courses.filter((c) => c.kind === 'V')
  .slice(1, 3)
  .find(awardsCertificate)!;
const lectures = outlineOf(course).flatMap((s, section) => s.lectures.map((l) => ({ section, ...l }))).filter((l) => l.contentType === 'V');
const last = lectures.at(-1)!;

/** Reports every video lecture but the last, the way the player does. */
async function watchAllButLast(request: APIRequestContext) {
  // A sign-in through the API, apart from the one in the page; its user id and token go into each
  // report.
  const signedIn = (await apiPost(request, 'signin', { email_id: settings.devLearnerEmail, password: settings.devLearnerPassword, device_id: null, os_type: 'web' })) as unknown as {
    data: { user_id: string; access_token: string };
  };
  for (const l of lectures.slice(0, -1)) {
    const report = { user_id: signedIn.data.user_id, course_id: course.id, lecture_id: l.lectureId, access_token: signedIn.data.access_token, device_id: null };
    // Checked report by report, since one refused lecture would leave the course incomplete and
    // the certificate locked for a reason far from where it shows.
    expect((await apiPost(request, 'lectureStatusUpdate', report)).error_flag).toBe(0);
  }
}

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
  await request.delete('/__dev/faults');
});

test.afterEach(async ({ request }) => {
  await request.delete('/__dev/faults');
});

test('the last lecture watched with a slow report: its row stays watched and the certificate is offered at once', async ({ page, request, context }) => {
  await watchAllButLast(request);
  await page.goto('/');
  await signInAsSeededLearner(page);
  await page.goto(`/curriculum/${course.id}`);
  // Confirms the starting point: had the last lecture already counted, the later checks would pass
  // without proving anything.
  await expect(page.getByTestId('curriculum-certificate')).toHaveAttribute('aria-label', 'Certificate, available after course completion');
  if (last.section > 0) await page.getByTestId(`section-tile-${last.section}`).click();
  await expect(page.getByTestId(`lecture-icon-${last.lectureId}`)).toHaveAttribute('aria-label', 'Play');

  await request.post('/__dev/faults', { data: { endpoint: 'lectureStatusUpdate', delayMs: 2500 } });
  await page.getByTestId(`lecture-row-${last.lectureId}`).click();
  const inPlayer = page.getByTestId('video-lecture-list');
  // The clip has to play to its end before the row changes, hence the long timeout.
  await expect(inPlayer.getByTestId(`lecture-icon-${last.lectureId}`)).toHaveAttribute('aria-label', 'Watched', { timeout: 20_000 });
  // Back at once: the curriculum is asked for again before the report is answered.
  await page.getByTestId('video-back').click();
  const row = page.getByTestId('curriculum-list').last().getByTestId(`lecture-icon-${last.lectureId}`);
  await expect(row).toHaveAttribute('aria-label', 'Watched');
  await expect(page.getByTestId('curriculum-certificate').last()).toHaveAttribute('aria-label', 'Download certificate');
  // Asked a second time on purpose: a curriculum answer that does not yet know of the report could
  // arrive late and turn the row back.
  await expect(row).toHaveAttribute('aria-label', 'Watched');

  const tab = context.waitForEvent('page');
  await page.getByTestId('curriculum-certificate').last().click();
  // A `blob:` address means the tab shows data held by the browser, not a page fetched from the
  // server.
  expect((await tab).url()).toMatch(/^blob:/);
});
