import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Hono } from 'hono';

import { catalogueOf } from '../catalogue/catalogue_store';
import type { DevState } from '../dev_state';
import { ROOT_DIR } from '../settings';
import { chapterPage, libraryPage, questionPage, questionsPage, SITE_PREFIX, termsPage } from '../site/pages';
import { SITE_TUTORIALS, tutorialBySlug } from '../site/tutorials';

const PREVIEW_PDF = join(ROOT_DIR, 'server', 'media', 'sample_ebook_preview.pdf');
let previewBytes: Uint8Array<ArrayBuffer> | null = null;
export const previewPdf = () => (previewBytes ??= new Uint8Array(readFileSync(PREVIEW_PDF)));

const html = (body: string, status = 200) =>
  new Response(body, { status, headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' } });

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function tutorialPicture(title: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180"><rect width="320" height="180" fill="#4f46e5"/><text x="160" y="98" font-size="22" text-anchor="middle" fill="#fff" font-family="Helvetica, Arial, sans-serif" font-weight="700">${escapeXml(title)}</text></svg>`;
}

/** The site's pages shown in the app's web views and the tutorial reader. */
export function registerSitePages(app: Hono): void {
  app.get(`${SITE_PREFIX}/tutorials`, () => html(libraryPage()));
  app.get(`${SITE_PREFIX}/tutorials/:slug/:chapter`, (c) => {
    const tutorial = tutorialBySlug(c.req.param('slug'));
    const chapter = tutorial?.chapters.find((ch) => ch.slug === c.req.param('chapter'));
    if (!tutorial || !chapter) return html('<!doctype html><title>Not found</title><p>No such tutorial page.</p>', 404);
    return html(chapterPage(tutorial, chapter));
  });
  app.get(`${SITE_PREFIX}/questions`, () => html(questionsPage()));
  app.get(`${SITE_PREFIX}/questions/:id`, (c) => {
    const page = questionPage(c.req.param('id'));
    return page ? html(page) : html('<!doctype html><title>Not found</title><p>No such question.</p>', 404);
  });
  app.get(`${SITE_PREFIX}/terms-of-use`, () => html(termsPage()));
  app.get(`${SITE_PREFIX}/images/:file`, (c) => {
    const tutorial = SITE_TUTORIALS.find((t) => `tutorial-${t.id}.svg` === c.req.param('file'));
    if (!tutorial) return c.text('No such picture.', 404);
    return new Response(tutorialPicture(tutorial.title), { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' } });
  });
}

/** The e-books' preview documents, on the API's origin. */
export function registerEbookPreviews(app: Hono, state: DevState): void {
  // Every e-book's preview is the one sample document, open to all. The edition itself is served
  // only at the signed address an owner's details carry (`/files/ebooks/…`).
  app.get('/documents/ebooks/:id/:file', async (c, next) => {
    const book = catalogueOf(state).byId.get(c.req.param('id'));
    const file = c.req.param('file');
    if (!book || book.kind !== 'E') return next();
    if (file === `${book.slug}.pdf`) {
      return new Response('This e-book opens from its details page once you own it.', { status: 403, headers: { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' } });
    }
    if (file !== 'preview.pdf') return next();
    return new Response(previewPdf(), {
      headers: { 'content-type': 'application/pdf', 'content-length': String(previewPdf().byteLength), 'cache-control': 'public, max-age=3600' },
    });
  });
}
