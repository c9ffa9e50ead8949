import { createReadStream, existsSync, statSync, type Stats } from 'node:fs';
import { extname, join } from 'node:path';
import { Readable } from 'node:stream';
import type { Context, Hono } from 'hono';

import { catalogueOf } from '../catalogue/catalogue_store';
import type { DevState } from '../dev_state';
import { outlineOf } from '../details/outline';
import { checkSignedCookies, parseCookieHeader } from '../details/signed_cookies';

/** One short clip made for the dev server; every lecture of every course plays it. */
export const SAMPLE_LECTURE_FILE = join(__dirname, '..', 'media', 'sample_lecture.mp4');

/** The name `/__dev/faults` takes to refuse, slow or spoil lecture videos. */
export const LECTURE_MEDIA_FAULT = 'lectureMedia';

/** Bytes read from the file at a time: what one answer holds in memory, whatever the file's size. */
export const MEDIA_CHUNK_BYTES = 64 * 1024;

const CONTENT_TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.mkv': 'video/x-matroska',
  '.ogv': 'video/ogg',
};

const mediaFolders = new WeakMap<DevState, string>();

/**
 * A folder whose "<lecture id>.<ext>" files play in place of the sample for those lectures (the
 * bench's long lectures, a broken file to try); kept across resets.
 */
export function setLectureMediaFolder(state: DevState, folder: string | null): void {
  if (folder) mediaFolders.set(state, folder);
  else mediaFolders.delete(state);
}

/** The file a lecture plays: its own in the media folder, else the sample. */
function lectureFile(state: DevState, lectureId: string): string {
  const folder = mediaFolders.get(state);
  if (folder && /^[\w-]+$/.test(lectureId)) {
    for (const ext of Object.keys(CONTENT_TYPES)) {
      const candidate = join(folder, `${lectureId}${ext}`);
      if (existsSync(candidate)) return candidate;
    }
  }
  return SAMPLE_LECTURE_FILE;
}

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

/** A version tag that changes whenever the file's size or modification time does. */
export const entityTag = (stats: Stats) => `"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;

/**
 * Whether an "If-Range" names this very version: the entity tag, strongly compared, or the exact
 * modification date. Anything else means the client's bytes are of another version.
 */
function ifRangeHolds(ifRange: string, etag: string, lastModified: string): boolean {
  const value = ifRange.trim();
  if (value.startsWith('"') || value.startsWith('W/')) return value === etag;
  return value === lastModified;
}

/** The file's bytes from `start` to `end` (inclusive), read a chunk at a time as the client takes them. */
function fileStream(path: string, start: number, end: number): ReadableStream<Uint8Array> {
  const node = createReadStream(path, { start, end, highWaterMark: MEDIA_CHUNK_BYTES });
  // Cancelling the web stream (the client went away) destroys the file stream and closes the file.
  return Readable.toWeb(node) as unknown as ReadableStream<Uint8Array>;
}

/** A media file as a content network serves it: whole or in ranges, versioned, streamed. */
export function serveMediaFile(c: Pick<Context, 'req'>, path: string): Response {
  let stats: Stats;
  try {
    stats = statSync(path);
  } catch {
    return refuse(404, 'No such lecture video');
  }
  if (!stats.isFile()) return refuse(404, 'No such lecture video');
  const size = stats.size;
  const etag = entityTag(stats);
  const lastModified = new Date(Math.floor(stats.mtimeMs / 1000) * 1000).toUTCString();
  const common: Record<string, string> = {
    'content-type': CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'accept-ranges': 'bytes',
    etag,
    'last-modified': lastModified,
    // Admission depends on the cookies, so no shared cache may keep an answer.
    'cache-control': 'private, no-store',
  };
  const head = c.req.method === 'HEAD';
  const ifNoneMatch = c.req.header('if-none-match');
  if (ifNoneMatch !== undefined && ifNoneMatch.split(',').some((t) => t.trim().replace(/^W\//, '') === etag || t.trim() === '*')) {
    return new Response(null, { status: 304, headers: common });
  }
  const ifRange = c.req.header('if-range');
  const range = ifRange === undefined || ifRangeHolds(ifRange, etag, lastModified) ? byteRange(c.req.header('range'), size) : null;
  if (range === 'unsatisfiable') {
    return new Response(null, { status: 416, headers: { ...common, 'content-range': `bytes */${size}` } });
  }
  if (range === null) {
    const body = head || size === 0 ? null : fileStream(path, 0, size - 1);
    return new Response(body, { status: 200, headers: { ...common, 'content-length': String(size) } });
  }
  const length = range.end - range.start + 1;
  return new Response(head ? null : fileStream(path, range.start, range.end), {
    status: 206,
    headers: { ...common, 'content-length': String(length), 'content-range': `bytes ${range.start}-${range.end}/${size}` },
  });
}

/** The first fault set for the media route itself; faults for every endpoint ("*") are the API's. */
function mediaFault(state: DevState) {
  return state.faults.some((f) => f.endpoint === LECTURE_MEDIA_FAULT) ? state.takeFault(LECTURE_MEDIA_FAULT) : undefined;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Lecture videos, as the content network serves them: only with valid, unexpired signed cookies
 * whose policy covers the address, and preview cookies open only the course's preview lectures.
 */
export function registerLectureMedia(app: Hono, state: DevState): void {
  app.on(['GET', 'HEAD'], '/media/courses/:courseId/:file', async (c) => {
    const fault = mediaFault(state);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault && (fault.status !== undefined || fault.body !== undefined)) {
      return new Response(fault.body ?? '', {
        status: fault.status ?? 200,
        headers: { 'content-type': fault.contentType ?? 'video/mp4', 'cache-control': 'no-store' },
      });
    }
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
    return serveMediaFile(c, lectureFile(state, lecture.lectureId));
  });
}
