/*
 * Checks who may fetch a lecture's video and how its bytes are sent. The first group goes through
 * the real cookie call and tries full, preview, altered and expired cookies against the bundled
 * sample. The second puts a file of known bytes in a temporary media folder, so that versions,
 * content types, chunked streaming and injected faults can be checked exactly. The last group
 * tests the range parser alone. `setup` gives each test its learner, courses and fetch helper, and
 * `withOwnFile` builds on it.
 */
import { mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { grantOwnership } from '../catalogue/catalogue_store';
import { outlineOf } from '../details/outline';
import { lectureVideoUrl, signCookies, SIGNED_COOKIE_TTL_S, type SignedCookies } from '../details/signed_cookies';
import { detailsServer } from '../details/test_learner';
import { byteRange, LECTURE_MEDIA_FAULT, MEDIA_CHUNK_BYTES, SAMPLE_LECTURE_FILE, setLectureMediaFolder } from './lecture_media';

// In-process requests are addressed to this origin, so the cookies' policy must name it too.
const ORIGIN = 'http://localhost';

/**
 * Joined with a bare semicolon, which the "two of three cookies" case relies on when it splits the
 * header again.
 */
const cookieHeader = (c: SignedCookies) => Object.entries(c).map(([k, v]) => `${k}=${v}`).join(';');

function setup() {
  const server = detailsServer();
  const learner = server.newLearner('media.learner@example.com');
  // Paid, so access comes from the ownership granted below, and with a quiz, which the 404 test
  // needs as a lecture without a video.
  const course = server.find((c) => c.kind === 'V' && !c.free && outlineOf(c).some((s) => s.lectures.some((l) => l.contentType === 'Q')));
  // The learner is granted nothing here, so this course serves as the one they are not enrolled
  // in.
  const other = server.find((c) => c.kind === 'V' && c.id !== course.id);
  grantOwnership(server.state, learner.user_id, course.id);
  const lectures = outlineOf(course).flatMap((s) => s.lectures);
  // Neither a preview nor a quiz, so it opens only with full-access cookies.
  const locked = lectures.find((l) => !l.preview && l.contentType === 'V')!;
  const quiz = lectures.find((l) => l.contentType === 'Q')!;
  /** Cookies as "setCookies" hands them to the app. */
  const cookiesFor = async (courseId: string, previewFlag: number, userId = learner.user_id) => {
    const { json } = await server.call('setCookies', { user_id: userId, course_id: courseId, preview_flag: previewFlag });
    // Stops here if no cookies were given; otherwise the failure would show up later as a puzzling
    // 403, or let a refusal test pass for the wrong reason.
    expect(json.error_flag).toBe(0);
    return json.data as SignedCookies;
  };
  const get = (lectureId: string, headers: Record<string, string> = {}, courseId = course.id) =>
    server.app.request(lectureVideoUrl(ORIGIN, courseId, lectureId), { headers });
  return { ...server, learner, course, other, locked, quiz, cookiesFor, get };
}

describe('lecture media route', () => {
  const sample = readFileSync(SAMPLE_LECTURE_FILE);

  it('serves the lecture video to an enrolled learner with the cookies "setCookies" gave', async () => {
    const { cookiesFor, get, locked, course } = setup();
    const cookie = cookieHeader(await cookiesFor(course.id, 0));
    const res = await get(locked.lectureId, { cookie });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await res.arrayBuffer()).equals(sample)).toBe(true);
  });

  it('answers byte ranges so a browser can seek, and refuses a range past the end', async () => {
    const { cookiesFor, get, locked, course } = setup();
    const cookie = cookieHeader(await cookiesFor(course.id, 0));
    const part = await get(locked.lectureId, { cookie, range: 'bytes=100-199' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${sample.length}`);
    // The range's end is inclusive and `subarray` stops before its end, so 100-199 is compared
    // with `subarray(100, 200)`, 100 bytes.
    expect(Buffer.from(await part.arrayBuffer()).equals(sample.subarray(100, 200))).toBe(true);

    // A range with no start counts from the end: the last 10 bytes.
    const tail = await get(locked.lectureId, { cookie, range: 'bytes=-10' });
    expect(tail.status).toBe(206);
    expect(Buffer.from(await tail.arrayBuffer()).equals(sample.subarray(sample.length - 10))).toBe(true);

    // The last valid offset is length - 1, so this range starts just past the end. The 416 still
    // tells the client the full size.
    const past = await get(locked.lectureId, { cookie, range: `bytes=${sample.length}-` });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${sample.length}`);
  });

  it('refuses every request whose cookies are missing, altered, expired or for another course', async () => {
    const { cookiesFor, get, locked, course, other, learner } = setup();
    const good = await cookiesFor(course.id, 0);
    // Signed one lifetime and one second ago, so it ran out a second before the test. Learner,
    // course, scope and origin are all right, which leaves age as the only reason to refuse it.
    const expired = signCookies({ learnerId: learner.user_id, courseId: course.id, scope: 'full', origin: ORIGIN, now: Date.now() - SIGNED_COOKIE_TTL_S * 1000 - 1000 });
    const otherCourse = await cookiesFor(other.id, 1);
    // Each case spoils one thing. The altered signature loses its first character and gains an "A"
    // at the end, so its length stays the same. The mixed case joins a real policy to a real
    // signature that was made for a different one.
    const cases: [string, Record<string, string>][] = [
      ['no cookies', {}],
      ['two of three cookies', { cookie: cookieHeader(good).split(';').slice(0, 2).join(';') }],
      ['altered signature', { cookie: cookieHeader({ ...good, 'CloudFront-Signature': good['CloudFront-Signature'].slice(1) + 'A' }) }],
      ['policy of another course, signature of this one', { cookie: cookieHeader({ ...good, 'CloudFront-Policy': otherCourse['CloudFront-Policy'] }) }],
      ['expired', { cookie: cookieHeader(expired) }],
      ['another course', { cookie: cookieHeader(otherCourse) }],
    ];
    for (const [name, headers] of cases) {
      const res = await get(locked.lectureId, headers);
      // The name is compared along with the status so that a failure says which case broke.
      expect([name, res.status]).toEqual([name, 403]);
      expect(res.headers.get('content-type')).not.toBe('video/mp4');
    }
  });

  it('lets preview cookies open only the preview lectures', async () => {
    const { cookiesFor, get, other } = setup();
    // A learner not enrolled in `other` asks for full access and gets preview cookies.
    const cookie = cookieHeader(await cookiesFor(other.id, 0));
    const otherLectures = outlineOf(other).flatMap((s) => s.lectures);
    // Both lectures are videos of the same course and are fetched with the same cookie, so the
    // preview flag alone explains 200 for one and 403 for the other.
    const otherPreview = otherLectures.find((l) => l.preview && l.contentType === 'V')!;
    const otherLocked = otherLectures.find((l) => !l.preview && l.contentType === 'V')!;
    expect((await get(otherPreview.lectureId, { cookie }, other.id)).status).toBe(200);
    expect((await get(otherLocked.lectureId, { cookie }, other.id)).status).toBe(403);
  });

  it('answers 404 for a file that is no video lecture of the course', async () => {
    const { cookiesFor, get, course, quiz } = setup();
    const cookie = cookieHeader(await cookiesFor(course.id, 0));
    // The cookies are good for the whole course, so these answers come from the lecture lookup:
    // the first id is not in the course, and the second is a quiz.
    expect((await get('999999', { cookie })).status).toBe(404);
    expect((await get(quiz.lectureId, { cookie })).status).toBe(404);
  });
});

describe('lecture media served like a content network', () => {
  // Parent of the folders that the cases make, so one removal at the end clears them all.
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'lecture-media-'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  /** A lecture of its own in the media folder: `size` bytes that tell their own offsets apart. */
  async function withOwnFile(ext: string, size: number) {
    const s = setup();
    const bytes = Buffer.alloc(size);
    // The shifted term makes neighbouring 256-byte blocks differ: offset 0 holds 0 and offset 256
    // holds 1. With `i * 7` alone both would hold 0, and a reply that began 256 bytes off would
    // pass.
    for (let i = 0; i < size; i += 1) bytes[i] = (i * 7 + (i >> 8)) & 0xff;
    // A folder for each call keeps one case's file from being found by another that uses the same
    // lecture id.
    const own = mkdtempSync(join(folder, 'case-'));
    // The lecture id is the file's name; that is how the route finds this file in place of the
    // sample.
    const path = join(own, `${s.locked.lectureId}${ext}`);
    writeFileSync(path, bytes);
    // A whole second, so the date in "Last-Modified" is exact.
    utimesSync(path, 1_700_000_000, 1_700_000_000);
    // Set on this server's own state, and before the first fetch, so the requests below read the
    // new folder.
    setLectureMediaFolder(s.state, own);
    const cookie = cookieHeader(await s.cookiesFor(s.course.id, 0));
    const get = (headers: Record<string, string> = {}) => s.get(s.locked.lectureId, { cookie, ...headers });
    return { ...s, bytes, path, get };
  }

  it('tags the version and honours "If-Range": the same version gets the range, another the whole file', async () => {
    const { get, bytes, path } = await withOwnFile('.mp4', 5_000);
    const first = await get({ range: 'bytes=0-99' });
    const etag = first.headers.get('etag')!;
    const lastModified = first.headers.get('last-modified')!;
    expect(etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    expect(lastModified).toBe(new Date(1_700_000_000_000).toUTCString());
    // "If-Range" needs the exact strong tag, so the weak form gives the whole file although it
    // names the same version. The other date is earlier than the file's change, so it names an
    // older version.
    const cases: [string, Record<string, string>, number][] = [
      ['the entity tag', { 'if-range': etag }, 206],
      ['the modification date', { 'if-range': lastModified }, 206],
      ['a stale tag', { 'if-range': '"0-0"' }, 200],
      ['a weak form of the tag', { 'if-range': `W/${etag}` }, 200],
      ['another date', { 'if-range': new Date(1_600_000_000_000).toUTCString() }, 200],
    ];
    for (const [name, headers, status] of cases) {
      const res = await get({ range: 'bytes=1000-1999', ...headers });
      const body = Buffer.from(await res.arrayBuffer());
      expect([name, res.status]).toEqual([name, status]);
      // Comparing a boolean keeps a failure message short instead of printing thousands of bytes.
      expect([name, body.equals(status === 206 ? bytes.subarray(1000, 2000) : bytes)]).toEqual([name, true]);
    }
    expect((await get({ 'if-none-match': etag })).status).toBe(304);
    // A changed file is another version: the old tag no longer holds a range.
    writeFileSync(path, bytes.subarray(0, 4_000));
    // The old tag was made for 5,000 bytes and the file now has 4,000, so the range is dropped and
    // the whole new file is sent.
    const changed = await get({ range: 'bytes=0-9', 'if-range': etag });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('content-length')).toBe('4000');
    // Reading the body to its end lets the stream finish with the file before the folder is
    // removed.
    await changed.arrayBuffer();
  });

  it('takes the content type from the file', async () => {
    const { get } = await withOwnFile('.webm', 300);
    const res = await get();
    // The bytes are only the test pattern, so the type can come from nothing but the `.webm`
    // ending.
    expect(res.headers.get('content-type')).toBe('video/webm');
    await res.arrayBuffer();
  });

  it('streams a range a chunk at a time as the client reads, never the whole span first', async () => {
    // Forty full chunks and a remainder. Starting at offset 10 leaves 40 chunks and 113 bytes, so
    // the reply does not line up with chunk boundaries in the file and must end in a short piece.
    const size = 40 * MEDIA_CHUNK_BYTES + 123;
    const { get, bytes } = await withOwnFile('.mp4', size);
    const res = await get({ range: 'bytes=10-' });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-length')).toBe(String(size - 10));
    const reader = res.body!.getReader();
    const first = await reader.read();
    // The chunk size is an upper bound: a read may give less, so the next check uses the length
    // that really arrived.
    expect(first.value!.byteLength).toBeLessThanOrEqual(MEDIA_CHUNK_BYTES);
    expect(Buffer.from(first.value!).equals(bytes.subarray(10, 10 + first.value!.byteLength))).toBe(true);
    // The rest arrives in order, in chunks of the same bound.
    const parts = [Buffer.from(first.value!)];
    for (;;) {
      const next = await reader.read();
      if (next.done) break;
      expect(next.value.byteLength).toBeLessThanOrEqual(MEDIA_CHUNK_BYTES);
      parts.push(Buffer.from(next.value));
    }
    // Joined in order of arrival, so a lost, repeated or misplaced piece shows up here.
    expect(Buffer.concat(parts).equals(bytes.subarray(10))).toBe(true);
  });

  it('answers the faults set for it, and no others', async () => {
    const { get, state } = await withOwnFile('.mp4', 1_000);
    state.faults.push({ endpoint: '*', status: 500 });
    // A fault for every endpoint, `*`, must leave the video alone; only the media route's own name
    // reaches it.
    expect((await get()).status).toBe(200);
    // Replaces the list, which also drops the `*` fault. With `times: 1` the first request uses
    // the fault up, so the one after it gets the video again.
    state.faults = [{ endpoint: LECTURE_MEDIA_FAULT, status: 403, times: 1 }];
    expect((await get()).status).toBe(403);
    const after = await get();
    expect(after.status).toBe(200);
    await after.arrayBuffer();
    state.faults = [{ endpoint: LECTURE_MEDIA_FAULT, body: 'not a video', times: 1 }];
    const spoiled = await get();
    // A fault with only a body keeps status 200 and the video type, so a player would meet a file
    // it cannot decode rather than an error status.
    expect([spoiled.status, spoiled.headers.get('content-type'), await spoiled.text()]).toEqual([200, 'video/mp4', 'not a video']);
  });
});

describe('byteRange', () => {
  // Null means no usable range, so the whole file is sent, as for several ranges or another unit.
  // "unsatisfiable" leads to 416. Ends are inclusive and cut to the file: of 100 bytes, 90-500
  // gives 90 to 99, `-30` gives 70 to 99, and `-500` asks for more than there is and starts at 0.
  it.each([
    [undefined, null],
    ['bytes=0-', { start: 0, end: 99 }],
    ['bytes=10-20', { start: 10, end: 20 }],
    ['bytes=90-500', { start: 90, end: 99 }],
    ['bytes=-30', { start: 70, end: 99 }],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=20-10', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-6', null],
    ['items=0-5', null],
  ])('%s of 100 bytes gives %j', (header, expected) => {
    expect(byteRange(header, 100)).toEqual(expected);
  });
});
