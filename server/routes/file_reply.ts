import { createReadStream, statSync } from 'node:fs';
import { Readable } from 'node:stream';

import { byteRange } from './lecture_media';

export interface FileReplyOptions {
  contentType: string;
  cacheControl: string;
  /** The name a browser saves the file under. */
  fileName?: string;
}

interface RequestLike {
  method: string;
  header: (name: string) => string | undefined;
}

/** A strong validator from the file's size and change time: a new version gets a new tag. */
export function fileTag(size: number, mtimeMs: number): string {
  return `"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
}

/** True when an "If-Range" value names this version: its tag, or a date not older than its change. */
function sameVersion(ifRange: string, etag: string, mtimeMs: number): boolean {
  if (ifRange.startsWith('"') || ifRange.startsWith('W/')) return ifRange === etag;
  const date = Date.parse(ifRange);
  // A date validator is weak when the file changed within that second; the whole file is safer then.
  return Number.isFinite(date) && Math.floor(mtimeMs / 1000) * 1000 <= date;
}

function notModified(req: RequestLike, etag: string, mtimeMs: number): boolean {
  const tags = req.header('if-none-match');
  if (tags !== undefined) return tags.split(',').some((t) => t.trim() === '*' || t.trim().replace(/^W\//, '') === etag);
  const since = Date.parse(req.header('if-modified-since') ?? '');
  return Number.isFinite(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
}

/**
 * A file as a content network serves it: streamed from the disk, whole or one byte range, with its
 * validators; a range of another version than the client's ("If-Range") gets the whole new file.
 * Null when there is no such file.
 */
export function fileReply(req: RequestLike, path: string, options: FileReplyOptions): Response | null {
  const st = statSync(path, { throwIfNoEntry: false });
  if (!st?.isFile()) return null;
  const etag = fileTag(st.size, st.mtimeMs);
  const headers: Record<string, string> = {
    'content-type': options.contentType,
    'accept-ranges': 'bytes',
    etag,
    'last-modified': new Date(st.mtimeMs).toUTCString(),
    'cache-control': options.cacheControl,
  };
  if (options.fileName) headers['content-disposition'] = `inline; filename="${options.fileName.replace(/[^\w.-]/g, '_')}"`;
  if (notModified(req, etag, st.mtimeMs)) return new Response(null, { status: 304, headers });
  const ifRange = req.header('if-range');
  const range = ifRange === undefined || sameVersion(ifRange, etag, st.mtimeMs) ? byteRange(req.header('range'), st.size) : null;
  if (range === 'unsatisfiable') return new Response(null, { status: 416, headers: { ...headers, 'content-range': `bytes */${st.size}` } });
  const start = range?.start ?? 0;
  const end = range?.end ?? st.size - 1;
  headers['content-length'] = String(Math.max(0, end - start + 1));
  if (range) headers['content-range'] = `bytes ${start}-${end}/${st.size}`;
  const status = range ? 206 : 200;
  if (req.method === 'HEAD' || st.size === 0) return new Response(null, { status, headers });
  const stream = Readable.toWeb(createReadStream(path, { start, end })) as ReadableStream<Uint8Array>;
  return new Response(stream, { status, headers });
}
