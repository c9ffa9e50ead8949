/*
 * Follows a signed-in learner through playback and downloads and checks what is remembered: speed,
 * resume point, completion report and saved file. The helpers form a path to be run in order:
 * `signIn` ends on the course tab, `openCurriculum` finds a course by name and opens its
 * curriculum, and `openLecture` picks a row there. Results are read where they take effect,
 * playback from the page's video element and reports from the server's request log, so a label
 * that merely looks right is not enough.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { signInAsSeededLearner } from './account_steps';

import { buildCatalogue } from '../server/catalogue/seed';
import { safeFileName } from '../src/core/functions/file_names';
import { outlineOf } from '../server/details/outline';

// The seeded learner owns the first three video courses.
const videos = buildCatalogue().courses.filter((c) => c.kind === 'V');
const owned = videos[1];
/**
 * The search stays within the first three courses because the download test needs one the learner
 * owns. A lecture of type Q anywhere in the outline is enough.
 */
const withQuiz = videos.slice(0, 3).find((c) => outlineOf(c).some((s) => s.lectures.some((l) => l.contentType === 'Q')))!;
/**
 * Each lecture carries the index of its section, taken before the filter flattens the outline,
 * because `openLecture` needs it to open the right section. The order is that of the curriculum.
 */
const videoLectures = outlineOf(owned).flatMap((s, section) => s.lectures.filter((l) => l.contentType === 'V').map((l) => ({ section, ...l })));

/**
 * Bodies of the completion reports the server has logged since the log was last cleared, so an
 * empty array means none has arrived.
 */
async function reportsOf(request: APIRequestContext) {
  const { requests } = (await (await request.get('/__dev/requests')).json()) as { requests: { endpoint: string; body: Record<string, unknown> }[] };
  return requests.filter((r) => r.endpoint === 'lectureStatusUpdate').map((r) => r.body);
}

async function signIn(page: Page) {
  await signInAsSeededLearner(page);
  await page.getByTestId('tab-course').click();
}

async function openCurriculum(page: Page, course = owned) {
  await page.getByTestId('tab-course').click();
  await page.getByTestId('search-open-V').click();
  await page.getByTestId('search-input').fill(course.name);
  await page.getByTestId('search-results').locator('[data-testid^="course-card-"]').first().click();
  // Screens opened earlier can remain in the page beneath this one, so the last match is taken as
  // the one on top.
  await expect(page.getByTestId('course-details-title').last()).toHaveText(course.name);
  await page.getByTestId('check-curriculum').last().click();
  await expect(page.getByTestId('curriculum-list')).toBeVisible();
}

async function openLecture(page: Page, lecture: (typeof videoLectures)[number]) {
  // The first section is expected to be open already, so its tile is left alone; a row in a later
  // section shows only after its tile is clicked.
  if (lecture.section > 0) await page.getByTestId(`section-tile-${lecture.section}`).click();
  await page.getByTestId(`lecture-row-${lecture.lectureId}`).click();
  await expect(page.getByTestId('video-overlay')).toBeVisible({ timeout: 15_000 });
}

/**
 * A snapshot of the element at one moment. Playback moves on between calls, so callers poll it or
 * pause first.
 */
const video = (page: Page) =>
  page.locator('video').evaluate((v: HTMLVideoElement) => ({ t: v.currentTime, d: v.duration, rate: v.playbackRate, ended: v.ended, paused: v.paused }));

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

test.describe('learning that keeps up with the learner', () => {
  test('1.5× chosen once plays every lecture at 1.5×, after a reload too', async ({ page }) => {
    await page.goto('/');
    await signIn(page);
    await openCurriculum(page);
    await openLecture(page, videoLectures[0]);
    await page.getByTestId('video-overlay').click();
    await expect(page.getByTestId('video-speed')).toHaveAccessibleName('Playback speed 1×');
    // Two clicks lead from 1× to 1.5×, passing one speed in between.
    await page.getByTestId('video-speed').click();
    await page.getByTestId('video-speed').click();
    await expect(page.getByTestId('video-speed')).toHaveAccessibleName('Playback speed 1.5×');
    // The button's name shows only what the app believes; this reads the rate the element really
    // plays at.
    await expect.poll(async () => (await video(page)).rate).toBe(1.5);

    // A fresh start of the app, still signed in.
    await page.goto('/');
    await openCurriculum(page);
    await openLecture(page, videoLectures[1]);
    // Nothing touches the speed button here, so 1.5 can come only from what was kept across the
    // reload, and on a different lecture.
    await expect.poll(async () => (await video(page)).rate).toBe(1.5);
  });

  test('a lecture left part-way reopens 3 s before where it stopped', async ({ page }) => {
    // Every position the app sets on a video, in order.
    await page.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts, so the app's first
      // seek is already recorded.
      const w = window as unknown as { seeks: number[] };
      w.seeks = [];
      // The native accessor is kept so that the replacement can still read and move the video;
      // without passing the value on, seeking would stop working.
      const own = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime')!;
      Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
        get: own.get,
        set(value: number) {
          w.seeks.push(value);
          own.set!.call(this, value);
        },
      });
    });
    await page.goto('/');
    await signIn(page);
    await openCurriculum(page);
    const lecture = videoLectures[0];
    await openLecture(page, lecture);
    await page.getByTestId('video-overlay').click();
    await page.getByTestId('video-play-pause').click();
    // Near the end of the six-second clip, paused there.
    const bar = (await page.getByTestId('video-progress').boundingBox())!;
    // 80 % of a six-second clip is about 4.8 s, which clears the 4 s checked next and leaves room
    // to go back 3 s.
    await page.mouse.click(bar.x + bar.width * 0.8, bar.y + bar.height / 2);
    await expect.poll(async () => (await video(page)).t).toBeGreaterThan(4);
    // The video is paused, so this position stays put until the lecture is left.
    const stoppedAt = (await video(page)).t;
    await page.getByTestId('video-back').click();
    await expect(page.getByTestId('curriculum-list')).toBeVisible();

    // Forgets the seeks of the first visit. The page is not reloaded, so the recording setter
    // stays in place for the second.
    await page.evaluate(() => ((window as unknown as { seeks: number[] }).seeks = []));
    await openLecture(page, lecture);
    // The player itself starts each video at 0; the resume point comes after.
    await expect
      .poll(async () => (await page.evaluate(() => (window as unknown as { seeks: number[] }).seeks)).filter((t) => t > 0))
      .toHaveLength(1);
    // Stopped at 4.8 s, the one non-zero seek should be 1.8 s, give or take 0.05. Reading the
    // seek, not `currentTime`, keeps playback after the resume from blurring the result.
    const [resumedAt] = (await page.evaluate(() => (window as unknown as { seeks: number[] }).seeks)).filter((t) => t > 0);
    expect(resumedAt).toBeCloseTo(stoppedAt - 3, 1);
  });

  test('a lecture played to its end offline is reported exactly once when the connection returns', async ({ page, context, request }) => {
    await page.goto('/');
    await signIn(page);
    await openCurriculum(page);
    const lecture = videoLectures.find((l) => l.lectureId !== videoLectures[0].lectureId)!;
    await openLecture(page, lecture);
    // The short clip is in the browser before the network goes.
    await expect.poll(async () => (await video(page)).t, { timeout: 10_000 }).toBeGreaterThan(0);
    await page.getByTestId('video-overlay').click();
    // Paused while still online, so the clip cannot reach its end before the connection is cut.
    await page.getByTestId('video-play-pause').click();
    // Clears the log so that only reports from here on are counted. `request` is separate from the
    // page's context and still reaches the server while the page is offline.
    await request.delete('/__dev/requests');
    await context.setOffline(true);
    await page.getByTestId('video-overlay').click();
    await page.getByTestId('video-play-pause').click();
    await expect.poll(async () => (await video(page)).ended, { timeout: 15_000 }).toBe(true);
    // Gives a report time to slip through; an empty log read at the very moment of the end would
    // prove little.
    await page.waitForTimeout(500);
    expect(await reportsOf(request)).toEqual([]);

    await context.setOffline(false);
    await expect.poll(async () => (await reportsOf(request)).length, { timeout: 10_000 }).toBe(1);
    // The poll stops at the first report. This wait leaves time for a second one, which the length
    // check would then catch.
    await page.waitForTimeout(1500);
    const reports = await reportsOf(request);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ user_id: '50001', course_id: owned.id, lecture_id: lecture.lectureId });
  });

  test('a downloaded resource is still in "Downloads" after a reload, and is deleted from there', async ({ page, context }) => {
    await page.goto('/');
    await signIn(page);
    await openCurriculum(page, withQuiz);
    const sections = outlineOf(withQuiz);
    const sectionIndex = sections.findIndex((s) => s.lectures.some((l) => l.contentType === 'Q'));
    const quiz = sections[sectionIndex].lectures.find((l) => l.contentType === 'Q')!;
    const resource = quiz.resources[0];
    await page.getByTestId(`section-tile-${sectionIndex}`).click();
    await page.getByTestId(`lecture-row-${quiz.lectureId}`).click();
    // Listening starts before the click, since a tab that opened sooner would be missed.
    const tab = context.waitForEvent('page');
    await page.getByTestId(`resource-download-${resource.resource_id}`).click();
    // The finished file opens in a new tab.
    await (await tab).close();

    // A full load drops what the app held in memory, so the row found below must come from
    // storage.
    await page.goto('/');
    await page.getByTestId('tab-account').click();
    await page.getByTestId('account-menu').click();
    await page.getByTestId('drawer-downloads').click();
    // The row's id holds the stored path, built with the app's own `safeFileName` so that both
    // sides clean the resource's name alike.
    const name = `resources/${withQuiz.id}/${safeFileName(resource.name)}`;
    await expect(page.getByTestId(`downloads-row-${name}`)).toBeVisible();
    await expect(page.getByTestId(`downloads-details-${name}`)).toHaveText(/^Resource · \d+ (B|KB|MB) · \d{1,2} \w{3} \d{4}$/);
    await page.getByTestId(`downloads-delete-${name}`).click();
    await expect(page.getByTestId('downloads-empty')).toBeVisible();
  });
});
