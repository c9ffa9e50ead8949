import type { Hono } from 'hono';

import { fixturePath } from '../fixtures/document_fixtures';
import { longPagePicture } from '../fixtures/long_page';
import { fileReply } from './file_reply';
import { chapterPage, libraryPage, questionPage, questionsPage, SITE_PREFIX, termsPage } from '../site/pages';
import { SITE_TUTORIALS, tutorialBySlug } from '../site/tutorials';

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
  // A long reference page, generated like a real one: highlighted code, figures by relative address.
  app.get(`${SITE_PREFIX}/reference/python/lists`, (c) => fileReply(c.req, fixturePath('long_page.html'), { contentType: 'text/html; charset=utf-8', cacheControl: 'no-cache' }) ?? c.text('No such page.', 404));
  app.get(`${SITE_PREFIX}/reference/python/figures/:file`, (c) => {
    const m = /^figure-(\d+)\.svg$/.exec(c.req.param('file'));
    if (!m) return c.text('No such picture.', 404);
    return new Response(longPagePicture(`Figure ${m[1]}`), { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' } });
  });
  app.get(`${SITE_PREFIX}/images/:file`, (c) => {
    if (c.req.param('file') === 'reference-banner.svg') {
      return new Response(longPagePicture('Python reference'), { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' } });
    }
    const tutorial = SITE_TUTORIALS.find((t) => `tutorial-${t.id}.svg` === c.req.param('file'));
    if (!tutorial) return c.text('No such picture.', 404);
    return new Response(tutorialPicture(tutorial.title), { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' } });
  });
}
