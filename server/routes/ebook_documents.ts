import { join } from 'node:path';

import type { Hono } from 'hono';

import { catalogueOf } from '../catalogue/catalogue_store';
import type { DevState } from '../dev_state';
import { fixturePath, type FixtureName } from '../fixtures/document_fixtures';
import { ROOT_DIR } from '../settings';
import { fileReply } from './file_reply';

const PREVIEW_PDF = join(ROOT_DIR, 'server', 'media', 'sample_ebook_preview.pdf');

/** Documents kept for the viewer's tests and bench, under `/documents/samples/`. */
const SAMPLES = new Map<string, FixtureName>([
  ['book.pdf', 'book.pdf'],
  ['cjk.pdf', 'cjk.pdf'],
]);

const missing = () =>
  new Response('No such document.', { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' } });

/** The edition an owner reads: a long generated book stands in for every e-book. */
export const ebookEditionPath = () => fixturePath('book.pdf');

/**
 * E-book documents, served as a content network serves files: streamed, by byte range, with
 * validators. Every e-book's preview is the one short sample, open to all; the edition itself is
 * served only at the signed address an owner's details carry (`/files/ebooks/…`). Any other address
 * under /documents is a missing file, never a page of the app.
 */
export function registerEbookDocuments(app: Hono, state: DevState): void {
  app.on(['GET', 'HEAD'], '/documents/ebooks/:id/:file', (c) => {
    const book = catalogueOf(state).byId.get(c.req.param('id'));
    const file = c.req.param('file');
    if (!book || book.kind !== 'E') return missing();
    if (file === `${book.slug}.pdf`) {
      return new Response('This e-book opens from its details page once you own it.', { status: 403, headers: { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' } });
    }
    if (file !== 'preview.pdf') return missing();
    return fileReply(c.req, PREVIEW_PDF, { contentType: 'application/pdf', cacheControl: 'public, max-age=3600', fileName: file }) ?? missing();
  });
  app.on(['GET', 'HEAD'], '/documents/samples/:file', (c) => {
    const name = SAMPLES.get(c.req.param('file'));
    if (!name) return missing();
    return fileReply(c.req, fixturePath(name), { contentType: 'application/pdf', cacheControl: 'public, max-age=3600' }) ?? missing();
  });
  app.all('/documents/*', () => missing());
}
