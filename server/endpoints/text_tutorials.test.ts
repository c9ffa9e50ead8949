/*
 * Exercises the tutorial catalogue endpoint, the site pages and the e-book document routes through
 * a development server that each test builds for itself. Requests go straight to the app object,
 * so no port is opened. Most tests follow links found in one answer to make the next request,
 * which checks that the addresses handed out really resolve.
 */
import { createDevServer } from '../app';
import { buildCatalogue } from '../catalogue/seed';

/**
 * The body stays a Buffer so that one helper serves HTML, JSON and PDF answers; callers decode it
 * themselves. A missing content type becomes an empty string.
 */
function setup() {
  const { app, state } = createDevServer();
  const get = async (path: string) => {
    const res = await app.request(`http://127.0.0.1:8081${path}`);
    return { status: res.status, type: res.headers.get('content-type') ?? '', body: Buffer.from(await res.arrayBuffer()) };
  };
  return { app, state, get };
}

/**
 * Links come back in document order, and only double-quoted href values are seen.
 */
const hrefs = (html: string) => [...html.matchAll(/href="([^"]+)"/g)].map((m) => m[1]);

describe('"text_tutor"', () => {
  it('answers a bare GET with each tutorial\'s first page and the folder its chapter links are relative to', async () => {
    const { get } = setup();
    const res = await get('/api/v2/text_tutor');
    expect(res.status).toBe(200);
    const { results } = JSON.parse(res.body.toString()) as { results: Record<string, string>[] };
    expect(results.length).toBeGreaterThan(1);
    for (const r of results) {
      // Comparing the key list as an array fixes the order of the members as well as their names,
      // so an added field fails too.
      expect(Object.keys(r)).toEqual(['id', 'title', 'img', 'url', 'path']);
      expect(r.url.startsWith(r.path)).toBe(true);
      // Only the path of the absolute address is kept, because the helper puts its own origin in
      // front.
      expect((await get(new URL(r.url).pathname)).status).toBe(200);
      expect((await get(new URL(r.img).pathname)).type).toBe('image/svg+xml');
    }
  });

  it('refuses any query parameter as a contract violation', async () => {
    const { get, state } = setup();
    expect((await get('/api/v2/text_tutor?page=1')).status).toBe(400);
    // The refusal must also be logged, exactly once, under the endpoint's name; the fresh state
    // from setup() keeps other tests' entries out.
    expect(state.violations.map((v) => v.endpoint)).toEqual(['text_tutor']);
  });
});

describe('site pages', () => {
  it('the library links to tutorial pages whose "chapters" index leads to the other chapters', async () => {
    const { get } = setup();
    const library = (await get('/site/tutorials')).body.toString();
    const first = hrefs(library).find((h) => h.startsWith('/site/tutorials/'))!;
    const page = await get(first);
    expect(page.type).toMatch(/^text\/html/);
    const html = page.body.toString();
    expect(html).toMatch(/class="[^"]*\bchapters\b/);
    expect(html).toContain('class="mui-col-md-6 tutorial-content"');
    // Cuts out the chapter menu, from its opening tag to the start of the content column, so links
    // elsewhere on the page don't count.
    const chapterLinks = hrefs(html.slice(html.indexOf('<div class="tutorial-menu chapters">'), html.indexOf('<div class="mui-col-md-6')));
    expect(chapterLinks.length).toBeGreaterThan(1);
    // Chapter links are resolved against the page they were found on, as a browser would: "b" on
    // /site/tutorials/t/a becomes /site/tutorials/t/b. The host is arbitrary, since only the path
    // is used.
    for (const link of chapterLinks) expect((await get(new URL(link, `http://x${first}`).pathname)).status).toBe(200);
    expect((await get('/site/tutorials/javascript-basics/no-such-chapter')).status).toBe(404);
  });

  it('serves the questions, a question with its Toaster button, and the terms of use', async () => {
    const { get } = setup();
    const questions = (await get('/site/questions')).body.toString();
    const question = hrefs(questions).find((h) => h.startsWith('/site/questions/'))!;
    expect((await get(question)).body.toString()).toContain('Toaster.postMessage(');
    expect((await get('/site/terms-of-use')).body.toString()).toContain('<h1>Terms of Use</h1>');
  });

  it('an e-book\'s preview is the sample PDF; its edition is not open here, and other files and items are not served', async () => {
    const { get } = setup();
    // These items come from a separate build of the catalogue, so their ids and slugs must equal
    // the ones the server uses.
    const book = buildCatalogue().courses.find((c) => c.kind === 'E')!;
    const video = buildCatalogue().courses.find((c) => c.kind === 'V')!;
    const res = await get(`/documents/ebooks/${book.id}/preview.pdf`);
    expect([res.status, res.type, res.body.subarray(0, 5).toString()]).toEqual([200, 'application/pdf', '%PDF-']);
    // The edition answers 403, while a file type that isn't offered, or a preview of a video
    // course, answers 404.
    expect((await get(`/documents/ebooks/${book.id}/${book.slug}.pdf`)).status).toBe(403);
    expect((await get(`/documents/ebooks/${book.id}/${book.slug}.epub`)).status).toBe(404);
    expect((await get(`/documents/ebooks/${video.id}/preview.pdf`)).status).toBe(404);
  });
});
