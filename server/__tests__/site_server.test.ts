/*
 * Checks the site pages served from an origin of their own, apart from the app. The first test
 * asks the site server directly and expects it to answer nothing but site pages; the second gives
 * the app that origin and follows the three ways it points there: a redirect, a meta tag in its
 * pages and the addresses in an API answer. Requests are handed to both servers in process.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createDevServer } from '../app';
import { createSiteServer } from '../site_server';

/**
 * Nothing needs to listen on this port; the value only has to come back unchanged in redirects,
 * pages and answers.
 */
const SITE = 'http://127.0.0.1:40123';
let webDir: string;

beforeAll(() => {
  webDir = mkdtempSync(join(tmpdir(), 'site-origin-'));
  // The page needs a closing head tag, because the test below looks for the origin's mark in front
  // of it.
  writeFileSync(join(webDir, 'index.html'), '<!DOCTYPE html><html><head><title>t</title></head><body><div id="root"></div></body></html>');
});
afterAll(() => rmSync(webDir, { recursive: true, force: true }));

describe('the site on an origin of its own', () => {
  it('serves the site pages, public to the app\'s reader, and nothing else', async () => {
    const site = createSiteServer();
    const page = await site.request(`${SITE}/site/tutorials`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.headers.get('access-control-allow-origin')).toBe('*');
    for (const path of ['/', '/api/v2/courses', '/__dev/requests', '/media/courses/1/1.mp4']) {
      expect((await site.request(`${SITE}${path}`)).status).toBe(404);
    }
  });

  it('leaves the app\'s origin with a redirect to it, names it in every page of the app, and gives the reader its addresses', async () => {
    const { app } = createDevServer({ webDir, siteOrigin: SITE });
    // The query string must survive the move. A 307 also has the browser repeat the request with
    // the same method.
    const moved = await app.request('http://127.0.0.1:8081/site/questions/101?a=1');
    expect(moved.status).toBe(307);
    expect(moved.headers.get('location')).toBe(`${SITE}/site/questions/101?a=1`);
    const mark = `<meta name="course-market-site-origin" content="${SITE}" />`;
    for (const path of ['/', '/index.html', '/course/12']) {
      const html = await (await app.request(`http://127.0.0.1:8081${path}`)).text();
      expect(html).toContain(mark);
      expect(html.indexOf(mark)).toBeLessThan(html.indexOf('</head>'));
    }
    const answer = (await (await app.request('http://127.0.0.1:8081/api/v2/text_tutor')).json()) as { results: { img: string; url: string; path: string }[] };
    for (const r of answer.results) for (const address of [r.img, r.url, r.path]) expect(address.startsWith(`${SITE}/site/`)).toBe(true);
  });
});
