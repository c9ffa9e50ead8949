/*
 * Checks how the server delivers the exported web build, its API answers and its documents: which
 * encoding a client gets, how long each kind of file may be cached, and how the home and course
 * pages are filled in before the app's scripts run. Most tests write a small build into a
 * temporary directory, start a server on it and compare the decoded bytes with what was written.
 * The serving tests share one such directory, so a test that changes a file there must put it
 * back. The last group reads the project's own page template and manifest from disk.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { createDevServer } from '../app';
import { catalogueOf } from '../catalogue/catalogue_store';
import { contract, shape } from '../contract';
import type { Endpoint } from '../endpoints/endpoint';
import { ROOT_DIR } from '../settings';
import { chooseEncoding, detailsPage, HOME_FIRST_SCREEN_MARK, homePage, MIN_COMPRESS_BYTES, precompressWebBuild } from '../static_serving';
import { apiCaller } from '../test_client';

/**
 * A hash of this length in the file name marks a build file whose content never changes under that
 * name, which is what the one-year cache rule below rests on.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const FONT = `/assets/node_modules/fonts/Face.${HASH}.ttf`;
const PICTURE = `/assets/assets/images/logo.${HASH}.png`;
/**
 * Two thousand nearly equal lines shrink far below a third of their size, the bound used to show
 * that compression really took place.
 */
const bundleText = Array.from({ length: 2000 }, (_, i) => `var value${i} = "text ${i % 7}";`).join('\n');
/**
 * The remainder keeps each value within a byte, from 0 to 250. The sequence repeats every 251
 * bytes and would compress well, so a picture sent unchanged is not left so for want of gain.
 */
const pictureBytes = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 251));

let webDir: string;
beforeAll(() => {
  webDir = mkdtempSync(join(tmpdir(), 'web-build-'));
  // Joining ".." to the file's path gives its directory, which is created first because
  // writeFileSync does not make missing ones.
  const put = (path: string, body: string | Buffer) => {
    mkdirSync(join(webDir, path, '..'), { recursive: true });
    writeFileSync(join(webDir, path), body);
  };
  // The padding adds 2400 characters, so the page is large enough to be worth compressing and
  // counts among the precompressed files.
  put('index.html', `<!DOCTYPE html><html><head><title>t</title></head><body><div id="root"></div>${'<!-- pad -->'.repeat(200)}</body></html>`);
  put(BUNDLE, bundleText);
  put(FONT, bundleText);
  put(PICTURE, pictureBytes);
  put('manifest.webmanifest', '{"name":"x"}');
});
afterAll(() => rmSync(webDir, { recursive: true, force: true }));

/**
 * Three hundred rows put this answer above the compression threshold, while the 16 bytes of the
 * small one stay under it.
 */
const bigAnswer: Endpoint = {
  name: 'bigList',
  method: 'GET',
  contract: contract(shape()),
  handler: () => ({ json: { error_flag: 0, data: Array.from({ length: 300 }, (_, i) => ({ id: String(i), name: `Course ${i}` })) } }),
};
const smallAnswer: Endpoint = { name: 'small', method: 'GET', contract: contract(shape()), handler: () => ({ json: { error_flag: 0 } }) };

/**
 * Each call starts a new server with state of its own, but on the same build directory.
 */
function setup() {
  const { app, state } = createDevServer({ webDir, endpoints: [bigAnswer, smallAnswer] });
  const get = (path: string, headers: Record<string, string> = {}) => Promise.resolve(app.request(path, { headers }));
  return { app, state, get };
}

const bytesOf = async (res: Response) => Buffer.from(await res.arrayBuffer());
/**
 * Undoes the encoding that the response names, so tests can compare content whichever form was
 * sent. A body that does not match its header makes the decompressor throw.
 */
function decoded(res: Response, body: Buffer): Buffer {
  const encoding = res.headers.get('content-encoding');
  if (encoding === 'br') return brotliDecompressSync(body);
  if (encoding === 'gzip') return gunzipSync(body);
  return body;
}

describe('choosing the encoding', () => {
  // With equal weights br wins even when it is named last, and a higher q value outweighs that
  // preference: gzip at 1.0 beats br at 0.5. A weight of 0 rules an encoding out, and "*" speaks
  // for those not named. Null means the answer goes out uncompressed.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['br;q=0, gzip;q=0', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('serving the web build', () => {
  it('compresses scripts and fonts as the client accepts, the bytes intact, kept a year by name', async () => {
    const { get } = setup();
    for (const path of [BUNDLE, FONT]) {
      // The empty entry stands for a request without the header, which must get the plain bytes.
      for (const [accept, encoding] of [['gzip, deflate, br', 'br'], ['gzip', 'gzip'], ['', null]] as const) {
        const res = await get(path, accept ? { 'accept-encoding': accept } : {});
        const body = await bytesOf(res);
        // Path and accepted encodings stand on both sides only so that a failure names the case it
        // came from.
        expect([path, accept, res.status, res.headers.get('content-encoding')]).toEqual([path, accept, 200, encoding]);
        expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
        // Expected on the uncompressed answer too; without it a shared cache could hand one
        // client's form to another that cannot read it.
        expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
        // The length must be that of the bytes sent, not of the file before compression.
        expect(Number(res.headers.get('content-length'))).toBe(body.length);
        if (encoding) expect(body.length).toBeLessThan(bundleText.length / 3);
        expect(decoded(res, body).toString('utf8')).toBe(bundleText);
      }
    }
  });

  it('serves the best forms written beside the files at build time, and only for files worth it', async () => {
    const { get } = setup();
    // Three files qualify: the bundle, the font and index.html. The picture is passed over, and so
    // is the manifest of a few bytes.
    expect(precompressWebBuild(webDir)).toBe(3);
    expect([BUNDLE, FONT, '/index.html'].flatMap((p) => [`${p}.br`, `${p}.gz`]).every((p) => existsSync(join(webDir, p)))).toBe(true);
    expect([PICTURE, '/manifest.webmanifest'].some((p) => existsSync(join(webDir, `${p}.br`)))).toBe(false);
    for (const [accept, suffix] of [['br', '.br'], ['gzip', '.gz']]) {
      const res = await get(BUNDLE, { 'accept-encoding': accept });
      const body = await bytesOf(res);
      // Equality with the file on disk shows that the prepared form was sent, since a fresh
      // compression could give other bytes for the same text.
      expect(body.equals(readFileSync(join(webDir, BUNDLE + suffix)))).toBe(true);
      expect(decoded(res, body).toString('utf8')).toBe(bundleText);
    }
    // A file rebuilt after its forms were written is compressed afresh, not answered with the old bytes.
    writeFileSync(join(webDir, BUNDLE), bundleText.toUpperCase());
    // The time is set five seconds ahead so that the script is clearly newer than its forms, even
    // if all the writes fall within one step of the file system's clock.
    utimesSync(join(webDir, BUNDLE), new Date(), new Date(Date.now() + 5000));
    const res = await get(BUNDLE, { 'accept-encoding': 'br' });
    expect(decoded(res, await bytesOf(res)).toString('utf8')).toBe(bundleText.toUpperCase());
    // Later tests read the same directory and expect the original text, the byte range test among
    // them.
    writeFileSync(join(webDir, BUNDLE), bundleText);
  });

  it('answers a byte range in the file itself, never compressed', async () => {
    const { get } = setup();
    // Both ends of a range count, so 10-19 is ten bytes and matches slice(10, 20). The bundle is
    // plain ASCII, which makes bytes and characters agree.
    const res = await get(BUNDLE, { 'accept-encoding': 'br', range: 'bytes=10-19' });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-encoding')).toBeNull();
    expect((await bytesOf(res)).toString('utf8')).toBe(bundleText.slice(10, 20));
  });

  it('sends pictures as they are', async () => {
    const { get } = setup();
    const res = await get(PICTURE, { 'accept-encoding': 'br' });
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect((await bytesOf(res)).equals(pictureBytes)).toBe(true);
  });

  it('has every browser check index.html again, for the root and for app addresses', async () => {
    const { get } = setup();
    // No file exists for /course/12; the server answers it with index.html, as the app does its
    // own routing in the browser.
    for (const path of ['/', '/index.html', '/course/12']) {
      const res = await get(path, { 'accept-encoding': 'br' });
      // With no-cache a browser may keep the page but must ask before using it again. A new build
      // is then noticed at once, although the scripts it names are kept for a year.
      expect([path, res.status, res.headers.get('cache-control')]).toEqual([path, 200, 'no-cache']);
      expect(decoded(res, await bytesOf(res)).toString('utf8')).toContain('<div id="root">');
    }
  });

  it('keeps unhashed public files briefly and says a missing build file is missing', async () => {
    const { get } = setup();
    const manifest = await get('/manifest.webmanifest');
    expect(manifest.headers.get('cache-control')).toBe('public, max-age=3600');
    expect(manifest.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    // A missing script or picture must not get the app page with status 200, as other unknown
    // addresses do: the browser would then try to read HTML as code or as an image.
    for (const path of [`/_expo/static/js/web/gone-${HASH}.js`, '/assets/missing.png']) {
      const res = await get(path);
      expect([path, res.status]).toEqual([path, 404]);
      expect(await res.text()).not.toContain('<div id="root">');
    }
  });

  it('answers robots.txt with rules, not the app page', async () => {
    const { get } = setup();
    // The build directory holds no robots.txt, so these rules come from the server itself.
    const res = await get('/robots.txt');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    const text = await res.text();
    expect(text).toMatch(/^User-agent: \*$/m);
    expect(text).toMatch(/^Allow: \/$/m);
    expect(text).toMatch(/^Disallow: \/api\/$/m);
  });
});

describe('the home page drawn before the app runs', () => {
  const SCRIPTS = ['/_expo/static/js/web/__runtime-1.js', '/_expo/static/js/web/__common-2.js', `/_expo/static/js/web/index-${HASH}.js`];
  // Models an export that has both places to fill: a comment in the head for preloads and one
  // after the root for the first screen, followed by the deferred scripts.
  const exported =
    '<!DOCTYPE html><html><head><title>t</title>\n<!--home-preload-->\n</head><body><div id="root"><div class="boot">icon</div></div>\n<!--home-first-screen-->\n' +
    SCRIPTS.map((src) => `<script src="${src}" defer></script>`).join('') +
    '\n</body></html>';
  // These tests need their own directory, because the page in the shared one has neither of the
  // two marks.
  let homeDir: string;
  beforeAll(() => {
    homeDir = mkdtempSync(join(tmpdir(), 'web-home-'));
    writeFileSync(join(homeDir, 'index.html'), exported);
  });
  afterAll(() => rmSync(homeDir, { recursive: true, force: true }));

  it('shows the slide list\'s first slide, fetched with the page, and starts the scripts after the first paint', async () => {
    const { app, settings } = createDevServer({ webDir: homeDir });
    const res = await app.request('/', { headers: { 'accept-encoding': 'br' } });
    expect(res.headers.get('cache-control')).toBe('no-cache');
    const page = decoded(res, await bytesOf(res)).toString('utf8');
    // The expected picture and title are taken from the API's own slide list, so page and app are
    // held to the same first slide.
    const answer = (await (await apiCaller(app, settings.requestKey)('courseCarousel', { start: '0', limit: '20' })).json()) as {
      results: { imgUrl: string; title: string }[];
    };
    const first = answer.results[0];
    expect(first.imgUrl).toMatch(/^http:\/\/[^/]+\/catalogue\/slides\//);
    expect(page).toContain(`<link rel="preload" as="image" href="${first.imgUrl}" fetchpriority="high" />`);
    // The pattern [^]* also crosses line breaks, so only the order of the two elements counts, not
    // the markup between them.
    expect(page).toMatch(new RegExp(`<div id="boot-home"[^]*<img id="boot-first-slide" src="${first.imgUrl}" alt="${first.title}"`));
    // Fetched from the start, run in their order once the first screen is on screen.
    for (const src of SCRIPTS) expect(page).toContain(`<link rel="preload" as="script" href="${src}"`);
    // The script tags are gone from the page; an inline list in the same order takes their place
    // and starts them later.
    expect(page).not.toMatch(/<script src=/);
    expect(page).toContain(`var scripts = ${JSON.stringify(SCRIPTS)}`);
    // The first screen's markup has to come before the inline script, which can then find it
    // already in the document.
    expect(page.indexOf('<div id="boot-home"')).toBeLessThan(page.indexOf('var scripts'));
  });

  it('leaves the page of every other address as exported', async () => {
    const { app } = createDevServer({ webDir: homeDir });
    // Even /index.html stays as it is, although it is the same file as the root: only the address
    // "/" is filled in with the slide.
    for (const path of ['/index.html', '/course/12']) {
      const page = await (await app.request(path)).text();
      expect([path, page]).toEqual([path, exported]);
    }
  });

  it('asks for the first screen\'s views chunk from the head of every page, once the build has one', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'web-chunks-'));
    try {
      writeFileSync(join(dir, 'index.html'), exported);
      mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
      // The source map and the other chunk have similar names and test the selection: neither may
      // be preloaded.
      for (const f of ['view_stages-0a1b2c.js', 'view_stages-0a1b2c.js.map', 'later_screens_stages-3d4e.js'])
        writeFileSync(join(dir, '_expo', 'static', 'js', 'web', f), '');
      const { app } = createDevServer({ webDir: dir });
      for (const path of ['/', '/course/12']) {
        const page = await (await app.request(path)).text();
        const head = page.slice(0, page.indexOf('</head>'));
        // The global match returns every such link in the head, so the one-element list also
        // proves that there is no second link and none for the map.
        expect([path, head.match(/<link rel="preload" as="script" href="[^"]*view_stages[^"]*"/g)]).toEqual([
          path,
          ['<link rel="preload" as="script" href="/_expo/static/js/web/view_stages-0a1b2c.js"'],
        ]);
        expect(page).not.toContain('later_screens_stages');
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('draws a video course\'s details address with its title and cover, its chunk and scripts fetched with the page', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'web-details-'));
    try {
      writeFileSync(join(dir, 'index.html'), exported);
      mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
      for (const f of ['view_stages-0a1b.js', 'details_screens_stages-5c6d.js', 'details_screens_stages-5c6d.js.map', 'later_screens_stages-3d4e.js'])
        writeFileSync(join(dir, '_expo', 'static', 'js', 'web', f), '');
      const fontDir = join(dir, 'assets', 'node_modules', '@expo-google-fonts', 'nunito', '700Bold');
      mkdirSync(fontDir, { recursive: true });
      // The compressed form lies beside the font, yet the page must name the plain .ttf; choosing
      // an encoding is left to the request for it.
      for (const f of ['Nunito_700Bold.9f8e.ttf.br', 'Nunito_700Bold.9f8e.ttf']) writeFileSync(join(fontDir, f), '');
      const { app, state, settings } = createDevServer({ webDir: dir });
      // Courses come from the running server's own catalogue, so their ids are known to it. Kind V
      // is the video course used for the drawn page and kind E the e-book.
      const courses = [...catalogueOf(state).byId.values()];
      const video = courses.find((c) => c.kind === 'V')!;
      const book = courses.find((c) => c.kind === 'E')!;
      // Cover and name are read from the details endpoint, and the drawn page must show the same
      // two values.
      const answer = (await (await apiCaller(app, settings.requestKey)('courseDetails', { course_id: video.id, currency: 'INR' })).json()) as {
        data: { image_name: string; name: string };
      };
      const chunk = '<link rel="preload" as="script" href="/_expo/static/js/web/details_screens_stages-5c6d.js" />';

      const page = await (await app.request(`/course/${video.id}?type=V`)).text();
      expect(page).toContain(`<link rel="preload" as="image" href="${answer.data.image_name}" fetchpriority="high" />`);
      expect(page).toMatch(new RegExp(`<div id="boot-home" class="boot-home boot-details"[^]*>${answer.data.name}</div><img id="boot-details-cover" class="boot-details-cover" src="${answer.data.image_name}"`));
      expect(page).toContain(chunk);
      expect(page).not.toContain('later_screens_stages');
      // The scripts are held back here as on the home page: preloaded in the head, but without
      // script tags that would run them.
      for (const src of SCRIPTS) expect(page).toContain(`<link rel="preload" as="script" href="${src}"`);
      expect(page).not.toMatch(/<script src=/);
      expect(page).toContain('document.getElementById("boot-details-cover")');
      // The title is set in the app's typeface, so it wraps where the app's will.
      expect(page).toContain('src: url("/assets/node_modules/@expo-google-fonts/nunito/700Bold/Nunito_700Bold.9f8e.ttf") format("truetype")');

      // An e-book, an unknown item and another page: the code only, or nothing at all.
      for (const [path, hasChunk] of [[`/course/${book.id}?type=E`, true], ['/course/nothing-here?type=V', true], [`/my/course/${video.id}?type=V`, false]] as const) {
        const other = await (await app.request(path)).text();
        // In order after the path: no details screen is drawn, the chunk is preloaded or not, and
        // the ordinary script tags are still there. The last address contains a course path but
        // belongs to another page, so it does not even get the chunk.
        expect([path, other.includes('boot-details'), other.includes(chunk), /<script src=/.test(other)]).toEqual([path, false, hasChunk, true]);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('writes the slide\'s and the course\'s title and address as text, and leaves a page without them or a place for them alone', () => {
    // Title and address hold quotes, ampersands and angle brackets, the characters that could
    // close an attribute or open a tag if they were written unescaped.
    const slide = { imageUrl: 'http://h/s.svg?a=1&b="2"', title: '<script>alert("x")</script> & more' };
    const page = homePage(exported, slide);
    expect(page).toContain('alt="&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; more"');
    expect(page).toContain('src="http://h/s.svg?a=1&amp;b=&quot;2&quot;"');
    expect(page).not.toContain('<script>alert');
    // Without a slide the function returns the page unchanged, marks included.
    expect(homePage(exported, null)).toBe(exported);
    // Another app's export keeps its scripts as they are, not held back for a slide it never draws.
    const plain = exported.replace(HOME_FIRST_SCREEN_MARK, '');
    expect(plain).toMatch(/<script src="[^"]+" defer><\/script>/);
    // Were the scripts held back here, nothing would be drawn in the meantime and the reader would
    // wait longer for no gain.
    expect(homePage(plain, slide)).toBe(plain);
    const details = detailsPage(exported, { imageUrl: 'http://h/c.svg?a=1&b="2"', title: '<b>Bold</b> & more' });
    expect(details).toContain('>&lt;b&gt;Bold&lt;/b&gt; &amp; more</div>');
    expect(details).toContain('src="http://h/c.svg?a=1&amp;b=&quot;2&quot;"');
    expect(detailsPage(exported, null)).toBe(exported);
    expect(detailsPage(plain, slide)).toBe(plain);
  });
});

describe('serving API answers and other routes', () => {
  it('compresses large API answers and keeps no answer in a cache', async () => {
    const { get } = setup();
    // The client names gzip first, but both have equal weight, so br is chosen as for files.
    const big = await get('/api/v2/bigList', { 'accept-encoding': 'gzip, br' });
    const body = await bytesOf(big);
    expect(big.headers.get('content-encoding')).toBe('br');
    expect(big.headers.get('cache-control')).toBe('no-store');
    expect(JSON.parse(decoded(big, body).toString('utf8')).data).toHaveLength(300);

    const small = await get('/api/v2/small', { 'accept-encoding': 'gzip, br' });
    const smallBody = await bytesOf(small);
    // Confirms that the small answer really is below the threshold; otherwise the missing encoding
    // would prove nothing.
    expect(smallBody.length).toBeLessThan(MIN_COMPRESS_BYTES);
    expect(small.headers.get('content-encoding')).toBeNull();
    // An answer this small goes out the same for every client, so there is nothing for a cache to
    // tell apart by encoding.
    expect(small.headers.get('vary')).toBeNull();
    expect(JSON.parse(smallBody.toString('utf8'))).toEqual({ error_flag: 0 });

    // An unknown endpoint and a /__dev route are covered as well, so error answers and logs are
    // not stored either.
    for (const path of ['/api/v2/unknownThing', '/__dev/requests']) {
      expect([path, (await get(path)).headers.get('cache-control')]).toEqual([path, 'no-store']);
    }
  });

  it('sends PDF documents unchanged and leaves the routes their own cache rules', async () => {
    const { get, state } = setup();
    const book = [...catalogueOf(state).byId.values()].find((c) => c.kind === 'E')!;
    const pdf = await get(`/documents/ebooks/${book.id}/preview.pdf`, { 'accept-encoding': 'gzip, br' });
    // The preview is compared with the sample file on disk byte for byte.
    const file = readFileSync(join(ROOT_DIR, 'server', 'media', 'sample_ebook_preview.pdf'));
    expect(pdf.headers.get('content-encoding')).toBeNull();
    // The document's hour and the slide's day below are the routes' own values; the no-store of
    // API answers must not replace them.
    expect(pdf.headers.get('cache-control')).toBe('public, max-age=3600');
    expect((await bytesOf(pdf)).equals(file)).toBe(true);

    const slide = catalogueOf(state).slides[0];
    const svg = await get(`/catalogue/slides/${slide.id}.svg`, { 'accept-encoding': 'gzip' });
    expect(svg.headers.get('cache-control')).toBe('public, max-age=86400');
    // Decoded first, so the check holds whether or not the picture was large enough to be
    // compressed.
    expect(decoded(svg, await bytesOf(svg)).toString('utf8')).toMatch(/^<svg/);
  });
});

describe('the page template', () => {
  // Reads the template as it lies in the project, before any export, so its placeholders are still
  // in it.
  const template = readFileSync(join(ROOT_DIR, 'public', 'index.html'), 'utf8');
  const manifest = JSON.parse(readFileSync(join(ROOT_DIR, 'public', 'manifest.webmanifest'), 'utf8')) as {
    name: string;
    icons: { src: string; sizes: string }[];
  };

  it('names the page, describes it, gives the theme colour and links the manifest', () => {
    // Leaving the percent sign out of the allowed characters refuses a title that is still a
    // placeholder; at least ten characters are asked for.
    expect(template).toMatch(/<title>[^<%]{10,}<\/title>/);
    expect(template).toMatch(/<meta name="description" content="[^"]{50,}"/);
    expect(template).toMatch(/<meta name="theme-color" content="#[0-9a-f]{6}"/i);
    expect(template).toContain('<link rel="manifest" href="/manifest.webmanifest"');
    // Before the script runs the page shows the app's name and icon, the icon's room reserved.
    const root = /<div id="root">([\s\S]*?)<\/div>\s*<\/div>/.exec(template)?.[1] ?? '';
    expect(root).toMatch(/<img src="\/icons\/icon-192\.png" width="96" height="96" alt=""/);
    expect(root).toContain('Quillaby Online');
    // The exporter puts its scripts before </body> and fills the language in.
    expect(template).toContain('</body>');
    // The placeholder has to be present in the source, because a fixed language here would leave
    // the exporter nothing to fill in.
    expect(template).toContain('lang="%LANG_ISO_CODE%"');
  });

  it('lists icons that are in the build, at the size they claim', () => {
    // An empty list would pass the loop below without checking anything.
    expect(manifest.icons.length).toBeGreaterThan(0);
    for (const icon of manifest.icons) {
      // Reading the file also proves that the icon exists, as a missing one throws here.
      const png = readFileSync(join(ROOT_DIR, 'public', icon.src));
      // A PNG's width and height sit at bytes 16 and 20 of its header.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }
  });
});
