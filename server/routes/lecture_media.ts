import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Context, Hono } from 'hono';

import { catalogueOf } from '../catalogue/catalogue_store';
import type { DevState } from '../dev_state';
import { outlineOf } from '../details/outline';
import { checkSignedCookies, parseCookieHeader } from '../details/signed_cookies';

/** One short clip made for the dev server; every lecture of every course plays it. */
export const SAMPLE_LECTURE_FILE = join(__dirname, '..', 'media', 'sample_lecture.mp4');

let sample: Buffer | null = null;
const sampleBytes = (): Buffer => (sample ??= readFileSync(SAMPLE_LECTURE_FILE));

const refuse = (status: number, message: string) =>
  new Response(message, { status, headers: { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' } });

/** The byte range a "Range" header asks for, "unsatisfiable", or null for the whole file. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges or another unit: answer with the whole file, which a client must accept.
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

function serveVideo(c: Context, bytes: Buffer): Response {
  const size = bytes.length;
  const common = {
    'content-type': 'video/mp4',
    'accept-ranges': 'bytes',
    // Admission depends on the cookies, so no shared cache may keep an answer.
    'cache-control': 'private, no-store',
  };
  const range = byteRange(c.req.header('range'), size);
  if (range === 'unsatisfiable') {
    return new Response(null, { status: 416, headers: { ...common, 'content-range': `bytes */${size}` } });
  }
  const head = c.req.method === 'HEAD';
  if (range === null) {
    return new Response(head ? null : new Uint8Array(bytes), { status: 200, headers: { ...common, 'content-length': String(size) } });
  }
  const part = bytes.subarray(range.start, range.end + 1);
  return new Response(head ? null : new Uint8Array(part), {
    status: 206,
    headers: { ...common, 'content-length': String(part.length), 'content-range': `bytes ${range.start}-${range.end}/${size}` },
  });
}

/**
 * Lecture videos, as the content network serves them: only with valid, unexpired signed cookies
 * whose policy covers the address, and preview cookies open only the course's preview lectures.
 */
export function registerLectureMedia(app: Hono, state: DevState): void {
  app.on(['GET', 'HEAD'], '/media/courses/:courseId/:file', (c) => {
    const url = new URL(c.req.url);
    const address = `${url.origin}${url.pathname}`;
    const check = checkSignedCookies(parseCookieHeader(c.req.header('cookie')), address);
    if (!check.ok) return refuse(403, `Access denied: ${check.reason}`);
    const courseId = c.req.param('courseId');
    if (check.claims.courseId !== courseId) return refuse(403, 'Access denied: the cookies are for another course');
    const course = catalogueOf(state).byId.get(courseId);
    const file = c.req.param('file');
    const lectureId = file.endsWith('.mp4') ? file.slice(0, -4) : null;
    const lecture = course && lectureId ? outlineOf(course).flatMap((s) => s.lectures).find((l) => l.lectureId === lectureId) : undefined;
    if (!lecture || lecture.contentType !== 'V') return refuse(404, 'No such lecture video');
    if (check.claims.scope !== 'full' && !lecture.preview) return refuse(403, 'Access denied: this lecture is not a preview');
    return serveVideo(c, sampleBytes());
  });
}
