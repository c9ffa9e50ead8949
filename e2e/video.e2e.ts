/*
 * Plays lectures in a browser and checks them from three sides: what the page shows, what the
 * `<video>` element does and which requests reach the server. Most tests go through search,
 * details and curriculum to a lecture row, then poll until playback has got far enough to judge.
 * Listeners and init scripts see only what comes after them, so they are put in place before the
 * first `goto`. Status reports and cookie calls are read from the server's request log, where a
 * count taken beforehand is compared with a later one.
 */
import { apiPost, expect, test, type APIRequestContext, type Page } from './fixtures';
import { signInAsSeededLearner, signOutThroughDrawer } from './account_steps';

import { buildCatalogue } from '../server/catalogue/seed';
import { outlineOf } from '../server/details/outline';

// The seeded learner owns the first three video courses (the second part watched) and none after them.
const catalogue = buildCatalogue();
const videos = catalogue.courses.filter((c) => c.kind === 'V');
/**
 * Both picks rest on the order of the catalogue: index 1 lies within the three owned courses (0 to
 * 2), index 3 is the first one past them.
 */
const owned = videos[1];
const notOwned = videos[3];

/**
 * Returns the bodies of all status updates in the log, older ones included, so a caller notes the
 * length first and slices that many off later.
 */
async function reportsOf(request: APIRequestContext) {
  const { requests } = (await (await request.get('/__dev/requests')).json()) as { requests: { endpoint: string; body: Record<string, unknown> }[] };
  return requests.filter((r) => r.endpoint === 'lectureStatusUpdate').map((r) => r.body);
}

/** The first video lecture the seeded learner has not watched yet, with its section's index. */
async function unwatchedLecture(request: APIRequestContext, courseId: string) {
  // Asks the server and not the outline builder, because what has been watched belongs to the
  // learner, here user 50001, and changes as lectures are played.
  const answer = (await apiPost(request, 'curriculum', { course_id: courseId, currency: 'INR', user_id: '50001' })) as unknown as {
    data: { curriculum: { lectures: { lecture_id: string; name: string; content_type: string; view_status: number }[] }[] };
  };
  // `entries()` supplies the index that the section tiles carry in their test ids: a first
  // unwatched lecture in the second section gives 1, hence `section-tile-1`.
  for (const [section, s] of answer.data.curriculum.entries()) {
    const lecture = s.lectures.find((l) => l.content_type === 'V' && l.view_status === 0);
    if (lecture) return { section, lectureId: lecture.lecture_id, name: lecture.name };
  }
  throw new Error(`every lecture of course ${courseId} is watched`);
}

/**
 * Ends on the course tab, because `openDetails` starts from the search button for video courses.
 */
async function signIn(page: Page) {
  await signInAsSeededLearner(page);
  await page.getByTestId('tab-course').click();
}

/**
 * Opens the first search hit and then compares its title, so a different course listed first fails
 * here and does not quietly become the one under test.
 */
async function openDetails(page: Page, name: string) {
  await page.getByTestId('search-open-V').click();
  await page.getByTestId('search-input').fill(name);
  await page.getByTestId('search-results').locator('[data-testid^="course-card-"]').first().click();
  await expect(page.getByTestId('course-details-title').last()).toHaveText(name);
}

async function openCurriculum(page: Page, name: string) {
  await openDetails(page, name);
  // Screens beneath the top one can carry the same test id, so `.last()` takes the one opened most
  // recently.
  await page.getByTestId('check-curriculum').last().click();
  await expect(page.getByTestId('curriculum-list')).toBeVisible();
}

/** Statuses of the media requests the page makes, in order. */
function mediaStatuses(page: Page): number[] {
  // The array is handed back empty and fills as responses come in, so callers poll it. A request
  // that breaks off without a response leaves no entry.
  const seen: number[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/media/')) seen.push(r.status());
  });
  return seen;
}

/** Serious and critical accessibility findings of axe-core within one element. */
async function axeFindings(page: Page, testId: string) {
  // The script is added to the current document and is lost with a full page load, so each call
  // adds it again.
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  return page.evaluate(async (id) => {
    const axe = (window as unknown as { axe: { run: (el: Element) => Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const { violations } = await axe.run(document.querySelector(`[data-testid="${id}"]`)!);
    // Each finding becomes one string, the rule id followed by the selectors it hit, so a failed
    // comparison with an empty list already tells what is wrong and where.
    return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }, testId);
}

/** Counts, in the page, every <video> made, every play() and pause() asked of one, and every seek it starts. */
async function watchMediaElements(page: Page) {
  // An init script runs before the page's own scripts on every load, so the app only meets the
  // wrapped methods. A full page load starts the counts at zero again, which is why readings to be
  // compared must come from the same load.
  await page.addInitScript(() => {
    const counts = { made: 0, play: 0, pause: 0, seeking: 0 };
    (window as unknown as { __media: typeof counts }).__media = counts;
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (this: Document, tag: string, options?: ElementCreationOptions) {
      const el = create.call(this, tag, options);
      if (tag.toLowerCase() === 'video') {
        counts.made += 1;
        // Counts seeks as they begin, whoever asked for them. Two quick jumps can therefore count
        // as two even if only the last one is completed.
        el.addEventListener('seeking', () => (counts.seeking += 1));
      }
      return el;
    } as typeof Document.prototype.createElement;
    // The originals are kept and called with the element as `this`, so playback itself is
    // unchanged. Only calls from script pass through here; a clip that stops by itself at its end
    // adds nothing to `pause`.
    const { play, pause } = HTMLMediaElement.prototype;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      counts.play += 1;
      return play.call(this);
    };
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      counts.pause += 1;
      return pause.call(this);
    };
  });
  // Hands back a reader and not the numbers. Each call copies the counts as they stand at that
  // moment, so an earlier reading stays fixed and can be subtracted from a later one.
  return () => page.evaluate(() => ({ ...(window as unknown as { __media: { made: number; play: number; pause: number; seeking: number } }).__media }));
}

/** Every media request the page sends, by address. */
function mediaRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    // An entry is the method and the Range header, such as `GET bytes=0-`, with nothing after the
    // space when no range was sent. It is added when the request leaves, so one still waiting for
    // its answer counts too.
    if (new URL(r.url()).pathname.startsWith('/media/')) sent.push(`${r.method()} ${r.headers().range ?? ''}`);
  });
  return sent;
}

/**
 * Counts the calls in the whole log, so the number means something only next to one taken earlier
 * in the same test.
 */
async function endpointCount(request: APIRequestContext, endpoint: string) {
  const { requests } = (await (await request.get('/__dev/requests')).json()) as { requests: { endpoint: string }[] };
  return requests.filter((r) => r.endpoint === endpoint).length;
}

/**
 * Waits for a `<video>` to be there and fails if there is more than one. Until the metadata has
 * loaded `d` is NaN, and a comparison with it is false, so a poll simply goes on.
 */
const videoTime = (page: Page) => page.locator('video').evaluate((v: HTMLVideoElement) => ({ t: v.currentTime, d: v.duration, paused: v.paused, ended: v.ended }));

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

test.describe('video playback', () => {
  test('an enrolled learner plays a lecture to its end: the report names it and its row turns watched', async ({ page, request }) => {
    const statuses = mediaStatuses(page);
    await page.goto('/');
    await signIn(page);
    await openCurriculum(page, owned.name);
    const first = await unwatchedLecture(request, owned.id);
    // The rows of section 0 are used without opening it; only a later section's tile is clicked
    // first, to bring its rows into view.
    if (first.section > 0) await page.getByTestId(`section-tile-${first.section}`).click();
    await expect(page.getByTestId(`lecture-icon-${first.lectureId}`)).toHaveAttribute('aria-label', 'Play');
    const before = await reportsOf(request);
    await page.getByTestId(`lecture-row-${first.lectureId}`).click();
    await expect(page.getByTestId('default-video-screen')).toBeVisible();
    await expect(page.getByTestId('video-lecture-label')).toContainText(first.name);
    // The browser was handed the signed cookies and the media route let the video through.
    await expect.poll(() => statuses.some((s) => s === 200 || s === 206), { timeout: 15_000 }).toBe(true);
    // The poll above stops at the first good answer. This adds that no refusal came before it, so
    // the cookies were in place when the video was first asked for.
    expect(statuses).not.toContain(403);
    await expect(page.getByTestId('video-overlay')).toBeVisible({ timeout: 15_000 });
    await expect.poll(async () => (await videoTime(page)).t, { timeout: 10_000 }).toBeGreaterThan(0);

    await expect.poll(async () => (await reportsOf(request)).length, { timeout: 20_000 }).toBeGreaterThan(before.length);
    const reports = (await reportsOf(request)).slice(before.length);
    // More than one report may arrive while the clip plays. Comparing sets allows repeats for this
    // lecture but fails on a report for another one.
    expect(new Set(reports.map((r) => r.lecture_id))).toEqual(new Set([first.lectureId]));
    expect(reports[0]).toMatchObject({ course_id: owned.id, user_id: '50001' });
    // The curriculum screen can still lie beneath the player with the same icon in it, so the
    // search is limited to the player's own list.
    const inPlayer = page.getByTestId('video-lecture-list');
    await expect(inPlayer.getByTestId(`lecture-icon-${first.lectureId}`)).toHaveAttribute('aria-label', 'Watched');

    // The server set the cookies: page script cannot read them, and they go only to this course's media.
    const mediaCookies = async () => (await page.context().cookies()).filter((c) => c.name.startsWith('CloudFront-'));
    const held = await mediaCookies();
    expect(held.map((c) => c.name).sort()).toEqual(['CloudFront-Key-Pair-Id', 'CloudFront-Policy', 'CloudFront-Signature']);
    for (const c of held) expect(c).toMatchObject({ httpOnly: true, secure: false, path: `/media/courses/${owned.id}/`, sameSite: 'Strict' });
    // `expires` is in seconds and `Date.now()` in milliseconds, hence the division. A cookie that
    // lasts only for the session is listed with -1 and would fail here.
    expect(held.every((c) => c.expires > Date.now() / 1000)).toBe(true);
    expect(await page.evaluate(() => document.cookie)).not.toContain('CloudFront');

    // Signing out drops them.
    await page.goto('/');
    await page.getByTestId('tab-account').click();
    await signOutThroughDrawer(page);
    await expect(page.getByTestId('flushbar-success')).toContainText('You have been signed out.');
    // Polled because the message and the removal of the cookies need not happen in the same
    // instant.
    await expect.poll(async () => (await mediaCookies()).length).toBe(0);
  });

  test('the controls seek within the video, and full screen turns the player and hides the list', async ({ page }) => {
    await page.goto('/');
    await signIn(page);
    await openCurriculum(page, owned.name);
    const first = outlineOf(owned)[0].lectures.find((l) => l.contentType === 'V')!;
    await page.getByTestId(`lecture-row-${first.lectureId}`).click();
    await expect(page.getByTestId('video-overlay')).toBeVisible({ timeout: 15_000 });
    // The tap brings up the controls, which must be in the page for the accessibility check and
    // the clicks after it.
    await page.getByTestId('video-overlay').click();
    // Every control of the player, shown, has a role and a name.
    expect(await axeFindings(page, 'video-player')).toEqual([]);
    await page.getByTestId('video-play-pause').click();
    await expect(page.getByTestId('video-play-pause')).toHaveAttribute('aria-label', 'Play');
    expect((await videoTime(page)).paused).toBe(true);
    // The clip is paused by now, so its position changes only through the jumps and can be
    // compared exactly.
    await page.getByTestId('video-forward-10').click();
    // Past the end of a six-second clip: the seek stops at the end.
    await expect.poll(async () => { const v = await videoTime(page); return Math.abs(v.t - v.d) < 0.05; }).toBe(true);
    // Ten seconds back from the end of a six-second clip would be -4, so the position has to be
    // held at 0.
    await page.getByTestId('video-replay-10').click();
    await expect.poll(async () => (await videoTime(page)).t).toBe(0);

    await expect(page.getByTestId('video-lecture-list')).toBeVisible();
    await page.getByTestId('video-fullscreen').click();
    await expect(page.getByTestId('video-lecture-list')).toHaveCount(0);
    // The box is measured after any rotation, so a turned 16:9 picture is taller than wide: 360
    // across gives 640 down. The comparison to one decimal lets the ratio be off by less than
    // 0.05.
    const area = await page.getByTestId('video-player-area').boundingBox();
    // 844 units tall (over 700): the turned area keeps the clip's 16:9 across the width.
    expect(area!.height / area!.width).toBeCloseTo(16 / 9, 1);
    await page.getByTestId('video-fullscreen').click();
    await expect(page.getByTestId('video-lecture-list')).toBeVisible();
  });

  test('the media route refuses a request without cookies, and a learner not enrolled plays only preview lectures', async ({ page, request }) => {
    const lectures = outlineOf(notOwned).flatMap((s) => s.lectures);
    const preview = lectures.find((l) => l.preview && l.contentType === 'V')!;
    const locked = lectures.find((l) => !l.preview && l.contentType === 'V')!;
    const address = (id: string) => `/media/courses/${notOwned.id}/${id}.mp4`;
    // The `request` fixture keeps its cookies apart from those of the page, so this asks with
    // none, and even a lecture open for preview is refused.
    expect((await request.get(address(preview.lectureId))).status()).toBe(403);

    const statuses = mediaStatuses(page);
    await page.goto('/');
    await openCurriculum(page, notOwned.name);
    await page.getByTestId(`lecture-row-${preview.lectureId}`).click();
    await expect(page.getByTestId('video-overlay')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => statuses.some((s) => s === 200 || s === 206)).toBe(true);
    // The preview cookies the browser now holds do not open a locked lecture.
    const lockedStatus = await page.evaluate(async (url) => (await fetch(url)).status, address(locked.lectureId));
    // The fetch ran inside the page, so the browser added whichever of its cookies match that
    // address. The refusal therefore holds for a visitor who has just been let through to the
    // preview.
    expect(lockedStatus).toBe(403);
    await expect(page.getByTestId('video-lecture-list').getByTestId(`lecture-icon-${locked.lectureId}`)).toHaveAttribute('aria-label', 'Locked');
  });

  test('the details cover plays the preview in its sheet, which closes again', async ({ page }) => {
    const statuses = mediaStatuses(page);
    await page.goto('/');
    // Nobody signs in here and the course is not an owned one, so what plays is open to a visitor.
    await openDetails(page, notOwned.name);
    await page.getByTestId('details-thumbnail').last().click();
    await expect(page.getByTestId('preview-video-screen')).toBeVisible();
    await expect(page.getByTestId('video-overlay')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => statuses.some((s) => s === 200 || s === 206)).toBe(true);
    await page.getByTestId('preview-video-close').click();
    await expect(page.getByTestId('preview-video-screen')).toHaveCount(0);
  });

  test('a lecture is one <video> and at most two media requests before its first frame', async ({ page }) => {
    const media = await watchMediaElements(page);
    const sent = mediaRequests(page);
    await page.goto('/');
    await signIn(page);
    await openCurriculum(page, owned.name);
    const first = outlineOf(owned)[0].lectures.find((l) => l.contentType === 'V')!;
    await page.getByTestId(`lecture-row-${first.lectureId}`).click();
    await expect.poll(async () => (await videoTime(page)).t, { timeout: 15_000 }).toBeGreaterThan(0);
    // Counted once it plays, so everything before its first frame is in.
    expect(sent.length).toBeGreaterThan(0);
    // Two leaves room for one further range request by the browser. The lower bound above keeps a
    // listener that matched nothing from passing as a good result.
    expect(sent.length).toBeLessThanOrEqual(2);
    // `made` counts elements ever created, the line below those in the page now. Together they
    // rule out a player that is built, dropped and built again.
    expect((await media()).made).toBe(1);
    await expect(page.locator('video')).toHaveCount(1);
  });

  test('a tap on the progress bar seeks once and keeps playing; a tap at its end reports that ending once', async ({ page, request }) => {
    const media = await watchMediaElements(page);
    await page.goto('/');
    await signIn(page);
    await openCurriculum(page, owned.name);
    const first = outlineOf(owned)[0].lectures.find((l) => l.contentType === 'V')!;
    await page.getByTestId(`lecture-row-${first.lectureId}`).click();
    await expect(page.getByTestId('video-overlay')).toBeVisible({ timeout: 15_000 });
    await expect.poll(async () => (await videoTime(page)).t).toBeGreaterThan(0);
    await page.getByTestId('video-overlay').click();
    const bar = page.getByTestId('video-progress');
    const box = (await bar.boundingBox())!;
    // Read after playback has started, so the `play()` that started it is not counted against the
    // tap.
    const before = await media();
    // A tenth of the way along a six-second clip is about 0.6 s, which leaves plenty to play
    // before the end interferes with the checks that follow.
    await bar.click({ position: { x: box.width * 0.1, y: box.height / 2 } });
    // Played on from where the tap put it: the seek was taken and the video was never stopped.
    await expect.poll(async () => (await media()).seeking - before.seeking).toBe(1);
    // Taken once the seek has begun. Waiting for 0.3 s more than this shows that time is really
    // moving, which `paused` being false would not prove.
    const target = (await videoTime(page)).t;
    await expect.poll(async () => (await videoTime(page)).t).toBeGreaterThan(target + 0.3);
    const after = await media();
    expect([after.seeking - before.seeking, after.play - before.play, after.pause - before.pause]).toEqual([1, 0, 0]);
    expect((await videoTime(page)).paused).toBe(false);

    const reports = (await reportsOf(request)).length;
    // One pixel inside the right edge, as a click at the full width would miss the bar. On a bar
    // 300 wide that is 299/300 of six seconds, about 5.98 s, so the clip ends almost at once.
    await bar.click({ position: { x: box.width - 1, y: box.height / 2 } });
    await expect.poll(async () => (await videoTime(page)).ended, { timeout: 10_000 }).toBe(true);
    await expect.poll(async () => (await reportsOf(request)).length, { timeout: 10_000 }).toBe(reports + 1);
    // Resting at the end, with the controls drawn again and again, is still that one ending.
    const overlay = page.getByTestId('video-overlay');
    const area = (await overlay.boundingBox())!;
    // Above the row of buttons, which covers the middle of the overlay.
    for (let i = 0; i < 4; i += 1) await overlay.click({ position: { x: area.width / 2, y: area.height * 0.22 } });
    await expect.poll(async () => (await videoTime(page)).ended).toBe(true);
    // Still measured against the count from before the tap: an ending reported again by a redraw
    // would make it `reports + 2`.
    expect((await reportsOf(request)).length).toBe(reports + 1);
  });

  test('a refused video fetches fresh cookies once and plays', async ({ page, request }) => {
    const statuses = mediaStatuses(page);
    await page.goto('/');
    await signIn(page);
    await openCurriculum(page, owned.name);
    // Taken before the lecture is opened, so the single extra call expected below covers the
    // opening and the recovery together.
    const cookieCalls = await endpointCount(request, 'setCookies');
    // The refused request and the player's look at why it failed (the cookies went stale).
    await request.post('/__dev/faults', { data: { endpoint: 'lectureMedia', status: 403, times: 2 } });
    const first = outlineOf(owned)[0].lectures.find((l) => l.contentType === 'V')!;
    await page.getByTestId(`lecture-row-${first.lectureId}`).click();
    await expect(page.getByTestId('video-overlay')).toBeVisible({ timeout: 15_000 });
    await expect.poll(async () => (await videoTime(page)).t, { timeout: 10_000 }).toBeGreaterThan(0);
    // The very first answer must be the refusal; otherwise the fault was not met and the test
    // would show nothing about recovering from it.
    expect(statuses[0]).toBe(403);
    expect(statuses.some((s) => s === 200 || s === 206)).toBe(true);
    expect(await endpointCount(request, 'setCookies')).toBe(cookieCalls + 1);
    await expect(page.getByTestId('video-failure')).toHaveCount(0);
  });

  test('a broken file is said in a sentence with a retry, which plays it once it is mended', async ({ page, request }) => {
    await page.goto('/');
    await signIn(page);
    await openCurriculum(page, owned.name);
    await request.post('/__dev/faults', { data: { endpoint: 'lectureMedia', body: 'this is no video', contentType: 'video/mp4', times: 50 } });
    // The fault above sends plain text labelled as a video, so the request is answered and only
    // the decoding fails. Fifty times is enough to cover repeated asks until the fault is removed.
    const cookieCalls = await endpointCount(request, 'setCookies');
    const first = outlineOf(owned)[0].lectures.find((l) => l.contentType === 'V')!;
    await page.getByTestId(`lecture-row-${first.lectureId}`).click();
    await expect(page.getByTestId('video-failure-message')).toHaveText('This video cannot be played.', { timeout: 15_000 });
    await expect(page.getByTestId('video-loading')).toHaveCount(0);
    // Not a refusal: no cookies were asked for.
    expect(await endpointCount(request, 'setCookies')).toBe(cookieCalls);
    expect(await axeFindings(page, 'video-player')).toEqual([]);

    // Has to come before the retry, which would otherwise be given the same unreadable body while
    // some of the fifty are left.
    await request.delete('/__dev/faults');
    await page.getByTestId('video-retry').click();
    await expect(page.getByTestId('video-overlay')).toBeVisible({ timeout: 15_000 });
    await expect.poll(async () => (await videoTime(page)).t, { timeout: 10_000 }).toBeGreaterThan(0);
  });

  test('full screen fits the window, and the speed control sits clear of the lecture label', async ({ page }) => {
    await page.goto('/');
    await signIn(page);
    await openCurriculum(page, owned.name);
    const first = outlineOf(owned)[0].lectures.find((l) => l.contentType === 'V')!;
    await page.getByTestId(`lecture-row-${first.lectureId}`).click();
    await expect(page.getByTestId('video-overlay')).toBeVisible({ timeout: 15_000 });
    // Allows one pixel on each side for fractional sizes. A null box, meaning the element is not
    // visible, counts as not inside.
    const inside = (box: { x: number; y: number; width: number; height: number } | null, w: number, h: number) =>
      !!box && box.x >= -1 && box.y >= -1 && box.x + box.width <= w + 1 && box.y + box.height <= h + 1;
    // Strict comparisons, so boxes that merely touch do not overlap: one from 0 to 10 and one
    // starting at 10 give 10 < 10, which is false.
    const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 700 });
      await page.getByTestId('video-overlay').click({ position: { x: 40, y: 60 } });
      await expect(page.getByTestId('video-speed')).toBeVisible();
      const speed = (await page.getByTestId('video-speed').boundingBox())!;
      const label = (await page.getByTestId('video-lecture-label').boundingBox())!;
      // The width stands on both sides only so that a failure names the size it happened at.
      expect([width, overlap(speed, label)]).toEqual([width, false]);
      // The second tap hides the controls again, so the next width, and the full screen part after
      // the loop, start from the same state as the first.
      await page.getByTestId('video-overlay').click({ position: { x: 40, y: 60 } });
      await expect(page.getByTestId('video-controls')).toHaveCount(0);
    }

    // In this window the width is the limit: a 16:9 picture 1280 wide is 720 high and fits within
    // 800.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByTestId('video-fullscreen').click();
    await expect(page.getByTestId('video-lecture-list')).toHaveCount(0);
    const area = await page.getByTestId('video-player-area').boundingBox();
    expect(inside(area, 1280, 800)).toBe(true);
    expect(area!.width).toBeCloseTo(1280, 0);
    // Upright: the picture is not turned in a window that is wider than tall.
    expect(await page.getByTestId('video-player-picture').evaluate((el) => getComputedStyle(el).transform)).toBe('none');
    // The id is paired with the result so that a failure names the button. One lying outside the
    // window would leave the learner without that way out of full screen.
    for (const id of ['video-fullscreen', 'video-back']) expect([id, inside(await page.getByTestId(id).boundingBox(), 1280, 800)]).toEqual([id, true]);
    await page.getByTestId('video-fullscreen').click();
    await expect(page.getByTestId('video-lecture-list')).toBeVisible();
  });
});
