/*
 * Tests the course details, media cookie and free enrolment endpoints through a server made afresh
 * in each test by `detailsServer`. Requests go in as the app would send them, and most replies are
 * read back through the app's own data models, so a mismatch between server and client shows up
 * here. Tests that need a learner either sign in the seeded one or make a new one, and change
 * ownership directly with `grantOwnership`. Expected values come mostly from the seeded catalogue
 * and not from fixed literals. The last group checks that malformed requests are refused and
 * logged.
 */
import { CourseDetailsModel, DataModel } from '../../src/data/models/course_details_model';
import { CookieSuccessModel } from '../../src/data/models/cookies_model';
import { EnrollFreeCourseModel } from '../../src/data/models/enroll_free_course_model';
import { PrimepackDetailsModel } from '../../src/data/models/primepack_details_model';
import { cookieHeaderValue } from '../../src/domain/entities/cookie_entity';
import { SEEDED_LEARNER } from '../accounts/account_store';
import { grantOwnership, ownershipOf } from '../catalogue/catalogue_store';
import { bundleOf } from '../details/details_content';
import { SIGNED_COOKIE_TTL_S, checkSignedCookies, lectureVideoUrl, parseCookieHeader } from '../details/signed_cookies';
import { detailsServer } from '../details/test_learner';
import { sealEnvelope } from '../envelope';
import { API_HEADERS } from '../test_client';

/**
 * The `user_id` key is left out altogether for a signed-out request, because the contract has one
 * form with the key and one without it. The key order follows the contract as well.
 */
const details = (course_id: string, currency = 'INR', user_id?: string) =>
  user_id === undefined ? { course_id, currency } : { course_id, currency, user_id };

describe('courseDetails', () => {
  it('answers a video course that the app reads whole: goals, authors, sections with a preview video, related courses', async () => {
    const { call, find, catalogue } = detailsServer();
    // A paid course with at least one author, since the test expects `freeCourse` 0 and reads the
    // first author's profile.
    const course = find((c) => c.kind === 'V' && c.authorIds.length > 0 && !c.free);
    const { status, json } = await call('courseDetails', details(course.id));
    expect(status).toBe(200);
    const model = CourseDetailsModel.fromJson(json);
    const data = model.data!;
    expect(data).toMatchObject({ id: course.id, name: course.name, courseType: 'V', freeCourse: 0, enrolStatus: 0, currency: 'INR' });
    expect(data.sellingPrice).toBe(String(course.prices.INR.selling));
    expect(data.goals.length).toBeGreaterThanOrEqual(4);
    expect(data.goals.every((g) => g.title.includes(course.topic))).toBe(true);
    // The description is HTML: it must hold entities, but no script element and no inline event
    // handler.
    expect(data.description).toMatch(/&rsquo;|&amp;|&mdash;/);
    expect(data.description).not.toMatch(/<script|on\w+=/i);
    expect(model.authorData.map((a) => a.userId)).toEqual(course.authorIds);
    expect(model.authorData[0].profileDescription.length).toBeGreaterThan(40);

    const lectures = model.sectionsLectures.flatMap((s) => s.lectures);
    expect(model.sectionsLectures.length).toBeGreaterThanOrEqual(4);
    // The totals in the course record must agree with the lectures actually listed. Durations
    // arrive as text, hence the `Number` calls before adding.
    expect(data.totalLectures).toBe(lectures.length);
    expect(Number(data.totalDuration)).toBe(lectures.reduce((n, l) => n + Number(l.duration), 0));
    for (const s of model.sectionsLectures) expect(s.lectureCount).toBe(s.lectures.length);
    const first = model.sectionsLectures[0].lectures[0];
    expect(first).toMatchObject({ contentType: 'V', preview: '1', viewStatus: 0 });
    expect(first.videoUrl).toBe(lectureVideoUrl('http://localhost', course.id, first.lectureId));
    // A set drops repeats, so equal sizes prove that lecture ids are unique across the whole
    // course, not just within a section.
    expect(new Set(lectures.map((l) => l.lectureId)).size).toBe(lectures.length);

    // Checked first because the loop below would pass without testing anything on an empty list.
    expect(model.relatedCourses.length).toBeGreaterThan(0);
    for (const r of model.relatedCourses) {
      expect(catalogue.byId.get(r.id)?.kind).toBe('V');
      expect(r.id).not.toBe(course.id);
    }
  });

  it('answers an e-book with its facts and formats, priced in the asked currency', async () => {
    const { call, find } = detailsServer();
    const ebook = find((c) => c.kind === 'E' && !c.free);
    // The same book is asked for twice, so only the currency can account for the different prices.
    const inr = DataModel.fromJson((await call('courseDetails', details(ebook.id, 'INR'))).json.data);
    const usd = CourseDetailsModel.fromJson((await call('courseDetails', details(ebook.id, 'USD'))).json);
    expect([inr.sellingPrice, inr.originalPrice]).toEqual([String(ebook.prices.INR.selling), String(ebook.prices.INR.original)]);
    expect(usd.data).toMatchObject({
      courseType: 'E',
      currency: 'USD',
      sellingPrice: String(ebook.prices.USD.selling),
      originalPrice: String(ebook.prices.USD.original),
    });
    expect(usd.data!.details).toMatchObject({ isbn: expect.stringMatching(/^978-/), preview: expect.stringMatching(/\.pdf$/) });
    expect(['D', 'N']).toContain(usd.data!.details!.downloadStatus);
    expect(usd.data!.ebookFormats[0].docFormat).toBe('PDF');
    expect(usd.sectionsLectures).toEqual([]);
  });

  it("opens a paid e-book's edition only at the signed address its owner's details carry", async () => {
    const { app, state, call, find } = detailsServer();
    // The book must be one the seeded learner does not own yet; otherwise the plain address
    // expected before the grant would already be a signed one.
    const owned = new Set((ownershipOf(state).get(SEEDED_LEARNER.userId) ?? []).map((o) => o.courseId));
    const ebook = find((c) => c.kind === 'E' && !c.free && !owned.has(c.id));
    const other = find((c) => c.kind === 'E' && c.id !== ebook.id);
    const formatUrl = async (userId?: string) => DataModel.fromJson((await call('courseDetails', details(ebook.id, 'INR', userId))).json.data).ebookFormats[0].url;
    const get = async (url: string) => {
      // Only the path is passed on, as the app is called in process and no host is contacted. The
      // result pairs the status with the first five characters of the body, enough to recognise a
      // PDF.
      const res = await app.request(new URL(url).pathname);
      return [res.status, res.status === 200 ? (await res.text()).slice(0, 5) : ''];
    };
    // Signed out, or signed in without it: the plain address, which refuses everyone.
    for (const url of [await formatUrl(), await formatUrl(SEEDED_LEARNER.userId)]) {
      expect(url).toMatch(new RegExp(`/documents/ebooks/${ebook.id}/${ebook.slug}\\.pdf$`));
      expect(await get(url)).toEqual([403, '']);
    }
    // From here on the same request by the same learner gives a signed address; ownership is the
    // only thing that changed.
    grantOwnership(state, SEEDED_LEARNER.userId, ebook.id);
    const signed = await formatUrl(SEEDED_LEARNER.userId);
    expect(signed).toMatch(new RegExp(`/files/ebooks/${ebook.id}/\\d+-[\\w-]{32}/${ebook.slug}\\.pdf$`));
    expect(await get(signed)).toEqual([200, '%PDF-']);
    // The ticket opens that book only, and only as it was issued.
    const ticket = signed.split('/').at(-2)!;
    // Both the id and the slug are swapped, so the result is a well-formed address of the other
    // book and only the ticket fails to match.
    expect(await get(signed.replace(`/${ebook.id}/`, `/${other.id}/`).replace(ebook.slug, other.slug))).toEqual([403, '']);
    // Changes just the last character of the ticket: an "A" becomes "B" and anything else becomes
    // "A", so the edited ticket always differs from the issued one.
    expect(await get(signed.replace(ticket, `${ticket.slice(0, -1)}${ticket.endsWith('A') ? 'B' : 'A'}`))).toEqual([403, '']);
    // The preview stays open to all.
    expect(await get(DataModel.fromJson((await call('courseDetails', details(ebook.id))).json.data).details!.preview)).toEqual([200, '%PDF-']);
  });

  it('answers a prime pack in the pack shape, listing what it holds', async () => {
    const { call, find, catalogue } = detailsServer();
    const pack = find((c) => c.kind === 'B');
    const model = PrimepackDetailsModel.fromJson((await call('courseDetails', details(pack.id))).json);
    expect(model.data).toMatchObject({ id: pack.id, courseType: 'B', enrolStatus: 0 });
    // Compares the lists in order, so the answer must keep the sequence `bundleOf` gives as well
    // as its members.
    expect(model.bundleCourses.map((b) => b.courseId)).toEqual(bundleOf(pack, catalogue).map((c) => c.id));
    expect(new Set(model.bundleCourses.map((b) => b.type))).toEqual(new Set(['V', 'E']));
    // Accepts durations such as "3h 20m" or "45m"; the hour part may be missing, the minutes may
    // not.
    expect(model.bundleCourses[0]).toMatchObject({ bundleId: pack.id, totalDuration: expect.stringMatching(/^(\d+h )?\d+m$/) });
    expect(model.relatedCourses.every((r) => catalogue.byId.get(r.id)?.kind === 'B' && r.id !== pack.id)).toBe(true);
  });

  it('gives the same answer on every server start', async () => {
    // Two servers with separate state. The id is taken from the first and used on the second, so
    // the seeded catalogue must be the same in both, and any random or time-based value in the
    // answer would break the equality.
    const a = detailsServer();
    const b = detailsServer();
    const id = a.find((c) => c.kind === 'V').id;
    expect((await a.call('courseDetails', details(id))).json).toEqual((await b.call('courseDetails', details(id))).json);
  });

  it('reads "enrol_status" and progress from what the named learner owns, directly or through a pack', async () => {
    const { call, state, catalogue, signIn } = detailsServer();
    const owned = ownershipOf(state).get(SEEDED_LEARNER.userId)!;
    // Relies on the seed giving this learner at least one course at 100 percent; without it the
    // test stops here.
    const finished = owned.find((o) => o.percentage === 100)!.courseId;
    const mine = CourseDetailsModel.fromJson((await call('courseDetails', details(finished, 'INR', SEEDED_LEARNER.userId))).json);
    // The demo's finished course awards its certificate, so that path can be tried at once.
    expect(mine.data).toMatchObject({ enrolStatus: 1, completeStatus: 1, courseCertificateFlag: 1 });
    signIn();
    const outline = (await call('curriculum', { course_id: finished, currency: 'INR', user_id: SEEDED_LEARNER.userId })).json;
    // The number is built from the course and the learner: course 1003 and learner 50001 would
    // give QBY-1003-50001.
    expect(outline.data.certificate_number).toBe(`QBY-${finished}-${SEEDED_LEARNER.userId}`);
    expect(mine.sectionsLectures.flatMap((s) => s.lectures).every((l) => l.viewStatus === 1)).toBe(true);
    // The same course without a learner id: ownership and progress must not leak into the public
    // answer.
    const signedOut = CourseDetailsModel.fromJson((await call('courseDetails', details(finished))).json);
    expect(signedOut.data).toMatchObject({ enrolStatus: 0, completeStatus: 0 });

    const pack = catalogue.courses.filter((c) => c.kind === 'B')[3];
    const inPack = bundleOf(pack, catalogue).find((c) => c.kind === 'E')!;
    // Must be read before the grant. It proves that the learner did not have the e-book already,
    // so the later 1 can come only from the pack.
    const before = (await call('courseDetails', details(inPack.id, 'INR', SEEDED_LEARNER.userId))).json;
    // Grants the pack alone; the e-book itself never gets an ownership entry, so access has to be
    // worked out through the bundle.
    grantOwnership(state, SEEDED_LEARNER.userId, pack.id);
    const after = (await call('courseDetails', details(inPack.id, 'INR', SEEDED_LEARNER.userId))).json;
    expect([before.data.enrol_status, after.data.enrol_status]).toEqual([0, 1]);
  });

  it('answers an unknown course with a flag and no data record', async () => {
    const { call } = detailsServer();
    const { json } = await call('courseDetails', details('99999'));
    expect(json).toMatchObject({ error_flag: 1, message: 'Course not found' });
    // The failure reply still has to parse in the app's model, with `data` null and no exception.
    expect(CourseDetailsModel.fromJson(json).data).toBeNull();
  });
});

describe('setCookies', () => {
  it('issues three cookies that admit the course media in the app\'s "Cookie" header, for this course only and until they expire', async () => {
    const { call, find } = detailsServer();
    const course = find((c) => c.kind === 'V');
    const other = find((c) => c.kind === 'V' && c.id !== course.id);
    // No `user_id` is sent, so this is the signed-out form, and the claims checked below carry an
    // empty learner id.
    const { json } = await call('setCookies', { course_id: course.id, preview_flag: 1 });
    const answer = CookieSuccessModel.fromJson(json);
    expect(answer.errorFlag).toBe(0);
    // The values go through the app's own header builder and back through the server's parser,
    // which also tests that the two agree on the format.
    const cookies = parseCookieHeader(cookieHeaderValue(answer.data!));
    const video = lectureVideoUrl('http://localhost', course.id, '1');
    const now = Date.now();
    expect(checkSignedCookies(cookies, video, now)).toMatchObject({ ok: true, claims: { courseId: course.id, learnerId: '', scope: 'preview' } });
    expect(checkSignedCookies(cookies, lectureVideoUrl('http://localhost', other.id, '1'), now)).toMatchObject({ ok: false });
    // One second past the lifetime, which is in seconds while `now` is in milliseconds. The
    // signature still holds, so the reason is "expired".
    expect(checkSignedCookies(cookies, video, now + SIGNED_COOKIE_TTL_S * 1000 + 1000)).toEqual({ ok: false, reason: 'expired' });
    // Swaps the first character of the policy for a different one and leaves the other cookies
    // alone, so the signature no longer covers what is sent.
    const forged = { ...cookies, 'CloudFront-Policy': cookies['CloudFront-Policy'].replace(/^./, (ch) => (ch === 'e' ? 'f' : 'e')) };
    expect(checkSignedCookies(forged, video, now)).toEqual({ ok: false, reason: 'bad signature' });
  });

  it.each([
    { who: 'an enrolled learner asking for full access', enrolled: true, preview_flag: 0, scope: 'full' },
    { who: 'an enrolled learner asking for the preview', enrolled: true, preview_flag: 1, scope: 'preview' },
    { who: 'a learner who has not enrolled, whatever the flag', enrolled: false, preview_flag: 0, scope: 'preview' },
  ])('gives $who the $scope scope', async ({ enrolled, preview_flag, scope }) => {
    const { call, state, signIn } = detailsServer();
    const owned = ownershipOf(state).get(SEEDED_LEARNER.userId)!.map((o) => o.courseId);
    // Needed in the case without enrolment too: the endpoint answers 203 to a learner id with no
    // live token, before it looks at the scope.
    signIn();
    const course_id = enrolled ? owned[0] : '1100';
    // Guards the fixture: if the seed ever gave this learner course 1100, the "not enrolled" case
    // would test the wrong thing.
    expect(owned.includes('1100')).toBe(false);
    const { json } = await call('setCookies', { user_id: SEEDED_LEARNER.userId, course_id, preview_flag });
    const cookies = parseCookieHeader(cookieHeaderValue(CookieSuccessModel.fromJson(json).data!));
    const check = checkSignedCookies(cookies, lectureVideoUrl('http://localhost', course_id, '1'));
    expect(check).toMatchObject({ ok: true, claims: { learnerId: SEEDED_LEARNER.userId, scope } });
  });

  it.each([
    { where: 'on loopback', base: 'http://127.0.0.1:8113', secure: false },
    { where: 'on any other host', base: 'https://learn.example', secure: true },
  ])('sets the same three values as HttpOnly cookies of the course media folder $where, and sign-out drops them', async ({ base, secure }) => {
    const { app, settings, signIn } = detailsServer();
    const me = signIn();
    // Posts to the app directly because the test varies the host and reads the response headers.
    // The body has to be sealed with the server's request key, as the app does.
    const post = (endpoint: string, body: unknown) =>
      Promise.resolve(app.request(`${base}/api/v2/${endpoint}`, { method: 'POST', body: sealEnvelope(body, settings.requestKey), headers: API_HEADERS }));
    // Taken before the request, so it is a lower bound for the moment the cookies were issued.
    const before = Date.now();
    const res = await post('setCookies', { user_id: me.user_id, course_id: '1001', preview_flag: 1 });
    const given = CookieSuccessModel.fromJson(await res.json()).data!.toJson();
    const set = res.headers.getSetCookie();
    // Cuts each header at its first semicolon, leaving "name=value". The comparison is ordered, so
    // the headers must follow the order of the keys in the JSON answer.
    expect(set.map((c) => c.slice(0, c.indexOf(';')))).toEqual(Object.entries(given).map(([k, v]) => `${k}=${v}`));
    for (const cookie of set) {
      const attrs = cookie.split(';').slice(1).map((a) => a.trim());
      expect(attrs).toEqual(expect.arrayContaining(['Path=/media/courses/1001/', `Max-Age=${SIGNED_COOKIE_TTL_S}`, 'HttpOnly', 'SameSite=Strict']));
      expect(attrs.includes('Secure')).toBe(secure);
      const expires = Date.parse(attrs.find((a) => a.startsWith('Expires='))!.slice('Expires='.length));
      // The extra second of tolerance is needed because cookie dates hold whole seconds, so the
      // milliseconds of the issue time are lost.
      expect(expires).toBeGreaterThanOrEqual(before + SIGNED_COOKIE_TTL_S * 1000 - 1000);
    }
    // A second course gives the learner cookies under a second path, so sign-out has to remember
    // more than the latest one.
    await post('setCookies', { user_id: me.user_id, course_id: '1002', preview_flag: 1 });

    const out = await post('logout', { device_id: 'd', user_id: me.user_id, access_token: me.access_token });
    const cleared = out.headers.getSetCookie();
    // A browser replaces a cookie only when name and path both match, so each clearing header must
    // repeat the folder it was set for. Sorting makes the check independent of header order.
    const pathsOf = (prefix: string) => cleared.filter((c) => c.startsWith(prefix)).map((c) => /Path=([^;]+)/.exec(c)![1]).sort();
    for (const name of Object.keys(given)) expect(pathsOf(`${name}=;`)).toEqual(['/media/courses/1001/', '/media/courses/1002/']);
    expect(cleared.every((c) => c.includes('Max-Age=0'))).toBe(true);
    // Three cookie names for each of two course folders: 3 x 2 = 6, with nothing else cleared.
    expect(cleared).toHaveLength(6);
  });

  it('answers 203 for a learner id that no signed-in device holds', async () => {
    // `signIn` is deliberately not called: the learner exists in the seed but holds no token.
    const { call } = detailsServer();
    const { status, json } = await call('setCookies', { user_id: SEEDED_LEARNER.userId, course_id: '1001', preview_flag: 1 });
    expect(status).toBe(203);
    expect(json.message).toMatch(/sign in again/);
  });
});

describe('enrollFreeCourse', () => {
  // Writes the four keys in the contract's order and takes only the id and token from `who`, so
  // extra fields of a learner record cannot cause a 400.
  const enrol = (who: { user_id: string; access_token: string }, course_id: string) => ({
    user_id: who.user_id,
    course_id,
    access_token: who.access_token,
    device_id: '',
  });

  it('enrols a learner in a free course, which then shows as enrolled and in their list', async () => {
    const { call, newLearner, find } = detailsServer();
    const me = newLearner('free@example.com');
    const free = find((c) => c.kind === 'V' && c.free);
    const answer = EnrollFreeCourseModel.fromJson((await call('enrollFreeCourse', enrol(me, free.id))).json);
    expect(answer).toMatchObject({ errorFlag: 0, message: expect.any(String) });
    const after = (await call('courseDetails', details(free.id, 'INR', me.user_id))).json;
    expect(after.data.enrol_status).toBe(1);
    const list = await call('userEnrolledCourses', { start: '0', limit: '20', ...me });
    // A new learner owns nothing else, so the list must hold exactly this course.
    expect(list.json.data.map((c: { id: string }) => c.id)).toEqual([free.id]);
  });

  it('refuses a paid course with a flag and a sentence, and enrols nobody', async () => {
    const { call, newLearner, find, state } = detailsServer();
    const me = newLearner('paid@example.com');
    const paid = find((c) => c.kind === 'V' && !c.free);
    const { json } = await call('enrollFreeCourse', enrol(me, paid.id));
    const answer = EnrollFreeCourseModel.fromJson(json);
    expect(answer.errorFlag).toBe(1);
    expect(answer.message).toMatch(/not free/);
    // A learner who has never been granted a course may have no entry at all; that counts as
    // owning nothing.
    expect(ownershipOf(state).get(me.user_id) ?? []).toEqual([]);
  });

  it('answers 203 for a wrong or stale token', async () => {
    const { call, newLearner, find } = detailsServer();
    const me = newLearner('stale@example.com');
    const free = find((c) => c.kind === 'V' && c.free);
    // The spread keeps the real user id and replaces only the token, so the refusal is due to the
    // token alone.
    const { status } = await call('enrollFreeCourse', enrol({ ...me, access_token: 'not-a-token' }, free.id));
    expect(status).toBe(203);
  });
});

describe('request contracts of the details endpoints', () => {
  // The key order counts: the first case has the right keys with the right types and is refused
  // only because `currency` comes before `course_id`. The second `setCookies` case fails in the
  // same way.
  it.each([
    ['courseDetails', { currency: 'INR', course_id: '1001' }, /"courseDetails": the keys must be/],
    ['courseDetails', { course_id: 1001, currency: 'INR' }, /"course_id" must be text/],
    ['courseDetails', { course_id: '1001', currency: 'INR', user_id: null }, /"user_id" must be text/],
    ['courseDetails', { course_id: '1001', currency: 'inr' }, /"currency" must be "INR" or "USD"/],
    ['setCookies', { course_id: '1001', preview_flag: '1' }, /"preview_flag" must be number/],
    ['setCookies', { course_id: '1001', user_id: '50001', preview_flag: 1 }, /the keys must be/],
    ['enrollFreeCourse', { user_id: '50001', course_id: '1001', access_token: 'x' }, /the keys must be/],
  ])('%s refuses %j with 400 and logs the violation', async (endpoint, body, message) => {
    const { call, state } = detailsServer();
    const { status, json } = await call(endpoint, body);
    expect(status).toBe(400);
    expect(json.text).toMatch(message);
    // The violation is the newest entry of the request log, and it must match the same pattern as
    // the reply text.
    expect(state.requests.at(-1)).toMatchObject({ endpoint, violation: expect.stringMatching(message) });
  });
});
