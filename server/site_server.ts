import { Hono } from 'hono';

import { registerSitePages } from './routes/site_pages';
import { SITE_PREFIX } from './site/pages';
import { SITE_ORIGIN_META } from '../src/core/config/site_origin_mark';

/**
 * The site on an origin of its own, as in production: a page shown in one of the app's frames
 * shares nothing with the app's origin (storage, cookies, script access). Its pages are public, so
 * the tutorial reader may fetch them from the app's origin.
 */
export function createSiteServer(): Hono {
  const app = new Hono();
  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('access-control-allow-origin', '*');
    if (!c.res.headers.has('cache-control')) c.res.headers.set('cache-control', 'no-store');
  });
  registerSitePages(app);
  app.all('*', (c) => c.text('No such page on the site.', 404));
  return app;
}

/** The API's origin sends its old site addresses on to the site's own origin. */
export function registerSiteRedirect(app: Hono, siteOrigin: string): void {
  app.get(`${SITE_PREFIX}/*`, (c) => {
    const url = new URL(c.req.url);
    return c.redirect(`${siteOrigin}${url.pathname}${url.search}`, 307);
  });
}

const escapeAttribute = (s: string) => s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The served page names the site's origin, which the app reads at start (it is chosen at run time). */
export function withSiteOrigin(html: string, siteOrigin: string): string {
  const meta = `<meta name="${SITE_ORIGIN_META}" content="${escapeAttribute(siteOrigin)}" />`;
  return html.includes('</head>') ? html.replace('</head>', () => `${meta}\n</head>`) : `${meta}\n${html}`;
}
