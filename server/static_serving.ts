import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants as zlib, gzip, gzipSync } from 'node:zlib';
import type { Context, Hono, MiddlewareHandler, Next } from 'hono';

export type Encoding = 'br' | 'gzip';

/** Below this a compressed body saves less than the header costs. */
export const MIN_COMPRESS_BYTES = 1024;

/** Content-hashed files change their name when their bytes change, so a browser may keep them a year. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page that names the current hashed files must be checked on every visit. */
export const REVALIDATE = 'no-cache';
/** Unhashed public files (manifest, icons): kept briefly. */
const SHORT = 'public, max-age=3600';

export const ROBOTS_TXT = ['User-agent: *', 'Allow: /', 'Disallow: /api/', 'Disallow: /__dev/', ''].join('\n');

/** The encoding to answer with: brotli where the client takes it, else gzip, else none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (!acceptEncoding) return null;
  const q = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (name: Encoding) => q.get(name) ?? q.get('*') ?? 0;
  const br = weight('br');
  const gz = weight('gzip');
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}

// Text, scripts, JSON, SVG and TrueType fonts shrink; pictures, video, audio, PDF, archives and
// WOFF fonts are compressed already.
const COMPRESSIBLE =
  /^(text\/(?!event-stream)[^;\s]+|application\/(javascript|json|xml|wasm|x-javascript|ecmascript|vnd\.ms-fontobject|manifest\+json)|application\/[^;\s]+\+(json|xml)|image\/(svg\+xml|x-icon|vnd\.microsoft\.icon|bmp)|font\/(ttf|otf))(\s*;|$)/i;

export function isCompressible(contentType: string | null | undefined): boolean {
  return !!contentType && COMPRESSIBLE.test(contentType.trim());
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** A quick compression, for answers made on the spot. */
function compress(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(bytes, { level: 6 });
  return brotli(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length } });
}

interface FileStamp {
  path: string;
  mtimeMs: number;
  size: number;
}

const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** Whether a build file gets compressed forms beside it. */
function worthPacking(path: string, size: number): boolean {
  return size >= MIN_COMPRESS_BYTES && !path.endsWith('.map') && isCompressible(mimeOf(path));
}

/**
 * Writes the best brotli and gzip forms beside every compressible file of a web build (`x.js.br`,
 * `x.js.gz`), once per build: the best brotli takes seconds on the app's bundle, too slow for a
 * request. Returns how many files were packed.
 */
export function precompressWebBuild(dir: string): number {
  let packed = 0;
  for (const path of filesUnder(dir)) {
    const st = statSync(path);
    if (!worthPacking(path, st.size)) continue;
    const bytes = readFileSync(path);
    writeFileSync(path + SUFFIX.br, brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length } }));
    writeFileSync(path + SUFFIX.gzip, gzipSync(bytes, { level: 9 }));
    packed++;
  }
  return packed;
}

/**
 * The compressed forms of the web build's files: the ones written beside them at build time, or,
 * for a build made without them, a quick compression kept while the file is unchanged.
 */
export class CompressedFiles {
  private readonly quick = new Map<string, { stamp: string; bytes: Promise<Buffer> }>();

  async get(file: FileStamp, encoding: Encoding, raw: () => Promise<Buffer>): Promise<Buffer> {
    const beside = statSync(file.path + SUFFIX[encoding], { throwIfNoEntry: false });
    if (beside && beside.mtimeMs >= file.mtimeMs) return readFile(file.path + SUFFIX[encoding]);
    const key = `${encoding} ${file.path}`;
    const stamp = `${file.mtimeMs}:${file.size}`;
    const known = this.quick.get(key);
    if (known && known.stamp === stamp) return known.bytes;
    const bytes = raw().then((b) => compress(b, encoding));
    bytes.catch(() => this.quick.delete(key));
    this.quick.set(key, { stamp, bytes });
    return bytes;
  }
}

function filesUnder(dir: string): string[] {
  // Compressed forms are not files of the build themselves.
  const own = (name: string) => !name.endsWith(SUFFIX.br) && !name.endsWith(SUFFIX.gzip);
  const out: string[] = [];
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return out;
  }
  for (const entry of entries) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path));
    else if (entry.isFile() && own(entry.name)) out.push(path);
  }
  return out;
}

const MIME: Record<string, string> = { js: 'application/javascript', json: 'application/json', css: 'text/css', html: 'text/html', svg: 'image/svg+xml', ttf: 'font/ttf', otf: 'font/otf', txt: 'text/plain', webmanifest: 'application/manifest+json' };
const mimeOf = (path: string) => MIME[/\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? ''] ?? null;

// Which file of the web build a response carries, for the compressed-file cache.
const servedFiles = new WeakMap<Request, FileStamp>();

/**
 * Compresses every answer worth it: brotli or gzip as the client accepts, never tiny bodies, types
 * that are compressed already, partial content, or answers that forbid transforming.
 */
export function compression(files: CompressedFiles = new CompressedFiles()): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    if (c.req.method === 'HEAD' || !res.body || [204, 206, 304, 416].includes(res.status)) return;
    if (!isCompressible(res.headers.get('content-type'))) return;
    if (res.headers.has('content-encoding') || res.headers.has('content-range')) return;
    if (/\bno-transform\b/i.test(res.headers.get('cache-control') ?? '')) return;
    // A byte range counts in the file's own bytes; such a request gets them as they are.
    if (c.req.header('range')) return;
    const file = servedFiles.get(c.req.raw);
    const declared = Number(res.headers.get('content-length') ?? NaN);
    let raw: Buffer | null = null;
    const readRaw = async () => (raw ??= Buffer.from(await res.arrayBuffer()));
    const size = Number.isFinite(declared) ? declared : (await readRaw()).length;
    if (size < MIN_COMPRESS_BYTES) {
      if (raw) replace(c, raw, res, null, false);
      return;
    }
    const encoding = chooseEncoding(c.req.header('accept-encoding'));
    if (!encoding) {
      if (raw) replace(c, raw, res, null, true);
      else res.headers.append('vary', 'Accept-Encoding');
      return;
    }
    const body = file ? await files.get(file, encoding, readRaw) : await compress(await readRaw(), encoding);
    // The stream of a file never read must still be let go.
    if (!raw) void res.body.cancel().catch(() => undefined);
    replace(c, body, res, encoding, true);
  };
}

/** Answers with `body` in place of `old`'s (already read) body; `vary` says the encoding was negotiated. */
function replace(c: Context, body: Buffer, old: Response, encoding: Encoding | null, vary: boolean): void {
  const headers = new Headers(old.headers);
  headers.set('content-length', String(body.length));
  const varies = headers.get('vary');
  if (vary && !/accept-encoding/i.test(varies ?? '')) headers.set('vary', varies ? `${varies}, Accept-Encoding` : 'Accept-Encoding');
  if (encoding) {
    headers.set('content-encoding', encoding);
    headers.delete('accept-ranges');
    const etag = headers.get('etag');
    if (etag) headers.set('etag', `W/${etag.replace(/^W\//, '').replace(/"$/, `-${encoding}"`)}`);
  }
  // Assigning over an answer copies its headers, the old length among them; clear it first.
  c.res = undefined as unknown as Response;
  c.res = new Response(new Uint8Array(body), { status: old.status, statusText: old.statusText, headers });
}

/** Dynamic answers (the API, dev tools, errors) are never kept by a cache unless they say so. */
export const noStoreByDefault: MiddlewareHandler = async (c, next) => {
  await next();
  if (!c.res.headers.has('cache-control')) c.res.headers.set('cache-control', 'no-store');
};

const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** How long a browser may keep a file of the web build, by its address. */
export function cacheControlFor(path: string): string {
  // PDF.js's files sit under its version, so a new version is a new address.
  if (path.startsWith('/_expo/static/') || path.startsWith('/pdfjs/') || HASHED_NAME.test(path)) return IMMUTABLE;
  if (path === '/' || path.endsWith('.html')) return REVALIDATE;
  return SHORT;
}

// Addresses of build files; a miss there is a missing file, not a page of the app.
const BUILD_FILE = /^\/(_expo|assets|pdfjs)\//;

/** The carousel's first slide, which the home page shows before the app has run. */
export interface FirstSlide {
  imageUrl: string;
  title: string;
}

const escapeHtml = (s: string) =>
  s.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[ch]!);

export const HOME_PRELOAD_MARK = '<!--home-preload-->';
export const HOME_FIRST_SCREEN_MARK = '<!--home-first-screen-->';

const DEFERRED_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

const JS_DIR = ['_expo', 'static', 'js', 'web'];
// The first screen's views, a chunk of their own that the first script asks for as soon as it has
// run: fetched with the page instead, they do not wait a round trip behind it.
const START_CHUNK = /^view_stages-[0-9a-f]+\.js$/;
// A details address opens on the details pages' chunk, which the app asks for only once it has run.
const DETAILS_CHUNK = /^details_screens_stages-[0-9a-f]+\.js$/;

function chunksNamed(webDir: string, name: RegExp): string[] {
  const dir = join(webDir, ...JS_DIR);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => name.test(f))
    .map((f) => `/${JS_DIR.join('/')}/${f}`);
}

/** The addresses of the chunks the start asks for at once, in the web build in `webDir`. */
export function startChunks(webDir: string): string[] {
  return chunksNamed(webDir, START_CHUNK);
}

/** The addresses of the details pages' chunk, in the web build in `webDir`. */
export function detailsChunks(webDir: string): string[] {
  return chunksNamed(webDir, DETAILS_CHUNK);
}

const TITLE_FONT_DIR = ['assets', 'node_modules', '@expo-google-fonts', 'nunito', '700Bold'];

/** The address of the typeface the app draws titles in, in the web build in `webDir`, or null. */
export function titleFont(webDir: string): string | null {
  const dir = join(webDir, ...TITLE_FONT_DIR);
  if (!existsSync(dir)) return null;
  const file = readdirSync(dir).find((f) => /^Nunito_700Bold\.[0-9a-f]+\.ttf$/.test(f));
  return file ? `/${[...TITLE_FONT_DIR, file].join('/')}` : null;
}

/** The course id of a details address (`/course/<id>`), or null. */
export function detailsAddressId(path: string): string | null {
  const m = /^\/course\/([^/]+)\/?$/.exec(path);
  if (!m) return null;
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return null;
  }
}

/** The page with the start's chunks asked for from its head. */
export function withStartChunks(html: string, chunks: string[]): string {
  if (chunks.length === 0) return html;
  const links = chunks.map((src) => `<link rel="preload" as="script" href="${escapeHtml(src)}" />`).join('\n    ');
  return html.replace('</head>', () => `    ${links}\n  </head>`);
}

/**
 * The app's scripts start after the first screen is on screen: their first run holds the main
 * thread for a while, and the loading page's slide would wait behind it. They are fetched from the
 * start all the same, and a page in the background (no frames) starts them at once.
 */
function scriptsAfterFirstPaint(srcs: string[], pictureId: string): string {
  const list = JSON.stringify(srcs).replace(/</g, '\\u003c');
  return `<script>
(function () {
  var scripts = ${list}, started = false;
  function start() {
    if (started) return;
    started = true;
    scripts.forEach(function (src) {
      var s = document.createElement('script');
      s.src = src;
      s.async = false;
      document.body.appendChild(s);
    });
  }
  // Once the slide is on screen, as the browser's element timing tells; where that is not told,
  // two frames on; and in any case within a second of the picture's arrival.
  function afterPaint() {
    if (document.hidden) return start();
    setTimeout(start, 1000);
    var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
    if (types.indexOf('element') >= 0) {
      new PerformanceObserver(function (list, observer) {
        observer.disconnect();
        setTimeout(start, 0);
      }).observe({ type: 'element', buffered: true });
    } else {
      requestAnimationFrame(function () {
        requestAnimationFrame(function () { setTimeout(start, 0); });
      });
    }
  }
  var slide = document.getElementById(${JSON.stringify(pictureId)});
  if (slide && !slide.complete) {
    slide.addEventListener('load', afterPaint);
    slide.addEventListener('error', start);
    setTimeout(start, 3000);
  } else afterPaint();
})();
</script>`;
}

/**
 * The page for the home address: the slide's picture is asked for with the page rather than after
 * the script, the slide list and the first render, and is drawn where the app will draw it. The
 * app takes the loading page away once its own copy is on screen. A page without the app's marks is
 * served as it is.
 */
export function homePage(html: string, slide: FirstSlide | null): string {
  // A page with no place for the slide (another app's export) would only have its scripts held back.
  if (!slide || !html.includes(HOME_FIRST_SCREEN_MARK)) return html;
  const src = escapeHtml(slide.imageUrl);
  const title = escapeHtml(slide.title);
  const scripts = [...html.matchAll(DEFERRED_SCRIPT)].map((m) => m[1]);
  const preloads = [
    `<link rel="preload" as="image" href="${src}" fetchpriority="high" />`,
    ...scripts.map((s) => `<link rel="preload" as="script" href="${escapeHtml(s)}" />`),
  ];
  let page = html
    .replace(HOME_PRELOAD_MARK, () => preloads.join('\n    '))
    .replace(
      HOME_FIRST_SCREEN_MARK,
      () =>
        `<div id="boot-home" class="boot-home">` +
        `<div class="boot-bar"><img src="/icons/icon-192.png" width="34" height="34" alt="" /><span>Quillaby</span></div>` +
        `<div class="boot-slide"><img id="boot-first-slide" src="${src}" alt="${title}" fetchpriority="high" elementtiming="first-slide" /></div>` +
        `</div>`,
    );
  if (scripts.length > 0) {
    page = page.replace(DEFERRED_SCRIPT, '');
    page = page.replace('</body>', () => `${scriptsAfterFirstPaint(scripts, 'boot-first-slide')}\n</body>`);
  }
  return page;
}

// The bar's back arrow, drawn without the icon font the app brings.
const BACK_ARROW =
  '<svg width="24" height="24" viewBox="0 0 24 24"><path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"/></svg>';

/** A video course's title and cover, which its details page shows before the app has run. */
export interface FirstDetails {
  imageUrl: string;
  title: string;
}

/**
 * The page for a video course's details address: the bar, the title and the cover where the app
 * draws them, the cover asked for with the page rather than after the scripts, the details chunk and
 * the details answer. The app's own page beneath takes this one away once its own cover is on screen.
 */
export function detailsPage(html: string, view: FirstDetails | null, titleFont: string | null = null): string {
  if (!view || !html.includes(HOME_FIRST_SCREEN_MARK)) return html;
  const src = escapeHtml(view.imageUrl);
  const title = escapeHtml(view.title);
  const scripts = [...html.matchAll(DEFERRED_SCRIPT)].map((m) => m[1]);
  const preloads = [
    `<link rel="preload" as="image" href="${src}" fetchpriority="high" />`,
    ...scripts.map((s) => `<link rel="preload" as="script" href="${escapeHtml(s)}" />`),
  ];
  // The title in the app's own typeface, which the app then finds in the cache: in another face it
  // could wrap otherwise, and the cover would move when the app's page takes over.
  if (titleFont !== null)
    preloads.push(
      `<style>@font-face { font-family: "boot-title"; src: url("${escapeHtml(titleFont)}") format("truetype"); font-display: block; } ` +
        `#boot-home .boot-details-title { font-family: "boot-title", system-ui, sans-serif; }</style>`,
    );
  let page = html
    .replace(HOME_PRELOAD_MARK, () => preloads.join('\n    '))
    .replace(
      HOME_FIRST_SCREEN_MARK,
      () =>
        `<div id="boot-home" class="boot-home boot-details" aria-hidden="true">` +
        `<div class="boot-details-bar">${BACK_ARROW}</div>` +
        `<div class="boot-details-title">${title}</div>` +
        `<img id="boot-details-cover" class="boot-details-cover" src="${src}" alt="" fetchpriority="high" elementtiming="details-cover" />` +
        `</div>`,
    );
  if (scripts.length > 0) {
    page = page.replace(DEFERRED_SCRIPT, '');
    page = page.replace('</body>', () => `${scriptsAfterFirstPaint(scripts, 'boot-details-cover')}\n</body>`);
  }
  return page;
}

/** What the server knows of the catalogue, for the pages it draws before the app runs. */
export interface FirstViews {
  /** The home page's first slide, for the address the page was asked on. */
  firstSlide?: (origin: string) => FirstSlide | null;
  /** A video course's details, for the address the page was asked on; null for any other item. */
  firstDetails?: (origin: string, id: string) => FirstDetails | null;
  /** Adds what the served page tells the app about this server. */
  marked?: (html: string) => string;
}

/**
 * The web build: files with their cache lifetimes, robots.txt, and index.html for app addresses,
 * with the first views the server can draw (`views`).
 */
export function registerWebBuild(app: Hono, webDir: string, files: CompressedFiles, views: FirstViews = {}): void {
  const { firstSlide = () => null, firstDetails = () => null, marked } = views;
  const mark = marked ?? ((html: string) => html);
  app.get('/robots.txt', (c) => c.text(ROBOTS_TXT, 200, { 'cache-control': SHORT }));
  const indexFile = join(webDir, 'index.html');
  const home = (c: Context, next: Next) => {
    if (!existsSync(indexFile)) return next();
    const page = homePage(mark(readFileSync(indexFile, 'utf8')), firstSlide(new URL(c.req.url).origin));
    return c.html(withStartChunks(page, startChunks(webDir)), 200, { 'cache-control': REVALIDATE });
  };
  app.get('/', home);
  // The exported file itself, marked when there is something to tell the app.
  app.get('/index.html', (c, next) =>
    !existsSync(indexFile) || !marked ? next() : c.html(marked(readFileSync(indexFile, 'utf8')), 200, { 'cache-control': REVALIDATE }),
  );
  const root = relative(process.cwd(), webDir) || '.';
  app.use(
    '/*',
    serveStatic({
      root,
      onFound: (path, c) => {
        const st = statSync(path);
        servedFiles.set(c.req.raw, { path, mtimeMs: st.mtimeMs, size: st.size });
        c.header('cache-control', cacheControlFor(c.req.path === '/' ? '/index.html' : c.req.path));
      },
    }),
  );
  app.get('*', (c) => {
    if (BUILD_FILE.test(c.req.path)) return c.text('No such file in the web build.', 404);
    if (!existsSync(indexFile)) return c.text('No web build.', 404);
    let page = mark(readFileSync(indexFile, 'utf8'));
    let chunks = startChunks(webDir);
    const id = detailsAddressId(c.req.path);
    if (id !== null) {
      // A course or e-book: its page's code either way; a video course's first view where it is known.
      chunks = [...chunks, ...detailsChunks(webDir)];
      const type = c.req.query('type') ?? 'V';
      if (type === 'V') page = detailsPage(page, firstDetails(new URL(c.req.url).origin, id), titleFont(webDir));
    }
    // Not the file's own bytes once the preloads are in: compressed as it is sent, like the home page.
    return c.html(withStartChunks(page, chunks), 200, { 'cache-control': REVALIDATE });
  });
}
