/*
 * Checks how e-book editions, previews and unknown document addresses are answered, with requests
 * made in-process to a dev server. A temporary web build supplies a recognisable app page, so a
 * test can tell a real 404 from the app's fallback. `setup` builds the server, picks an e-book and
 * a video course, and signs the edition's address directly instead of going through an owner's
 * details. Replies are compared with the fixture files read straight from the disk.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createDevServer } from '../app';
import { catalogueOf } from '../catalogue/catalogue_store';
import { fixturePath } from '../fixtures/document_fixtures';
import { signedFileAddress } from '../learning/download_links';
import { ROOT_DIR } from '../settings';
import { fileReply } from './file_reply';

/**
 * Filled in by `beforeAll`, so `setup` must be called inside a test; in a `describe` body the
 * folder would not exist yet.
 */
let webDir: string;
beforeAll(() => {
  webDir = mkdtempSync(join(tmpdir(), 'web-build-'));
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>App</title><div id="root"></div>');
});
afterAll(() => rmSync(webDir, { recursive: true, force: true }));

function setup() {
  const { app, state } = createDevServer({ webDir });
  // The catalogue must hold at least one e-book and one video course, or the tests fail on
  // undefined.
  const book = [...catalogueOf(state).byId.values()].find((c) => c.kind === 'E')!;
  const video = [...catalogueOf(state).byId.values()].find((c) => c.kind === 'V')!;
  const get = (path: string, headers: Record<string, string> = {}, method = 'GET') => Promise.resolve(app.request(path, { headers, method }));
  // An owner reads the edition at the signed address the details carry.
  return { book, video, get, edition: signedFileAddress('', 'ebooks', [book.id], `${book.slug}.pdf`) };
}

const bytesOf = async (res: Response) => Buffer.from(await res.arrayBuffer());

describe('e-book documents', () => {
  const whole = readFileSync(fixturePath('book.pdf'));
  // Keeps fractions of a second, while HTTP dates hold whole seconds; the date cases below
  // therefore move by a minute or a day.
  const changed = statSync(fixturePath('book.pdf')).mtime;

  it('serves the edition whole with its validators, and the preview as the sample', async () => {
    const { get, edition, book } = setup();
    // The client offers compression on purpose: a compressed body would no longer match the file's
    // length or its byte offsets.
    const res = await get(edition, { 'accept-encoding': 'gzip, br' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('content-length')).toBe(String(whole.length));
    expect(res.headers.get('etag')).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    expect(res.headers.get('last-modified')).toBe(changed.toUTCString());
    expect(res.headers.get('content-encoding')).toBeNull();
    expect((await bytesOf(res)).equals(whole)).toBe(true);
    // The plain address of the edition gives 403, not 404: the book exists but opens only at its
    // signed address.
    expect((await get(`/documents/ebooks/${book.id}/${book.slug}.pdf`)).status).toBe(403);
    const preview = await get(`/documents/ebooks/${book.id}/preview.pdf`);
    expect((await bytesOf(preview)).equals(readFileSync(join(ROOT_DIR, 'server', 'media', 'sample_ebook_preview.pdf')))).toBe(true);
  });

  it('answers ranges, and the whole file when "If-Range" names another version', async () => {
    const { get, edition } = setup();
    const etag = (await get(edition, {}, 'HEAD')).headers.get('etag')!;
    const size = whole.length;
    const day = 24 * 3600 * 1000;
    // A case without `range` expects the whole file, or no range at all for 416. The fixture must
    // be longer than 1,065,535 bytes for the case in the middle of the file. An "If-Range" date a
    // day after the change still names this version and gives 206; a day before it gives 200.
    const cases: { headers: Record<string, string>; status: number; range?: [number, number] }[] = [
      { headers: { range: 'bytes=0-1023' }, status: 206, range: [0, 1023] },
      { headers: { range: 'bytes=-500' }, status: 206, range: [size - 500, size - 1] },
      { headers: { range: `bytes=${size - 10}-` }, status: 206, range: [size - 10, size - 1] },
      { headers: { range: 'bytes=1000000-1065535', 'if-range': etag }, status: 206, range: [1000000, 1065535] },
      { headers: { range: 'bytes=0-99', 'if-range': new Date(changed.getTime() + day).toUTCString() }, status: 206, range: [0, 99] },
      { headers: { range: 'bytes=0-99', 'if-range': '"another-version"' }, status: 200 },
      { headers: { range: 'bytes=0-99', 'if-range': new Date(changed.getTime() - day).toUTCString() }, status: 200 },
      { headers: { range: `bytes=${size}-` }, status: 416 },
    ];
    for (const { headers, status, range } of cases) {
      const res = await get(edition, headers);
      // The headers sit in the comparison so that a failure shows which case broke.
      expect([headers, res.status]).toEqual([headers, status]);
      const body = await bytesOf(res);
      if (status === 416) expect(res.headers.get('content-range')).toBe(`bytes */${size}`);
      else if (range) {
        expect(res.headers.get('content-range')).toBe(`bytes ${range[0]}-${range[1]}/${size}`);
        // The header's end is inclusive: 0-1023 is `subarray(0, 1024)`, 1024 bytes.
        expect(body.equals(whole.subarray(range[0], range[1] + 1))).toBe(true);
      } else expect(body.length).toBe(size);
    }
  });

  it('answers 304 to a client that holds this version', async () => {
    const { get, edition } = setup();
    const etag = (await get(edition, {}, 'HEAD')).headers.get('etag')!;
    expect((await get(edition, { 'if-none-match': etag })).status).toBe(304);
    expect((await get(edition, { 'if-none-match': '"old"' })).status).toBe(200);
    // No tag is sent here, so the date decides; a copy dated a minute after the change is still
    // current.
    expect((await get(edition, { 'if-modified-since': new Date(changed.getTime() + 60_000).toUTCString() })).status).toBe(304);
  });

  it('answers 404, never the app, for a missing book, a wrong name or any other address under /documents', async () => {
    const { get, book, video } = setup();
    // The video's id is in the catalogue but is no e-book. The names `constructor` and `__proto__`
    // would be found on a plain object used as a lookup table; a `Map` has no such entries.
    for (const path of [
      `/documents/ebooks/999999/preview.pdf`,
      `/documents/ebooks/${video.id}/preview.pdf`,
      `/documents/ebooks/${book.id}/${book.slug}.epub`,
      `/documents/ebooks/${book.id}/other.pdf`,
      `/documents/ebooks/${book.id}`,
      '/documents/unknown/file.pdf',
      '/documents/samples/constructor',
      '/documents/samples/__proto__',
    ]) {
      const res = await get(path);
      expect([path, res.status]).toEqual([path, 404]);
      // The status alone would not show that the body is free of the app's page.
      expect(await res.text()).not.toContain('<div id="root">');
    }
    // The app's own addresses still get the app.
    expect(await (await get('/my/ebooks')).text()).toContain('<div id="root">');
  });

  it('has no reply for a file that is not there', () => {
    expect(fileReply({ method: 'GET', header: () => undefined }, join(webDir, 'missing.pdf'), { contentType: 'application/pdf', cacheControl: 'no-store' })).toBeNull();
    // A folder exists on the disk but is not a regular file, so it gets null just as the absent
    // path above does.
    expect(fileReply({ method: 'GET', header: () => undefined }, webDir, { contentType: 'application/pdf', cacheControl: 'no-store' })).toBeNull();
  });
});
