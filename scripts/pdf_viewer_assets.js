// Makes the phones' PDF viewer page and PDF.js's own files (worker, wasm decoders, character maps,
// standard fonts, colour profiles) into `assets/pdf_viewer/`, which is not kept in git: Metro ships
// what its manifest requires as app assets. Metro's config runs this for every phone bundle and
// `expo start`; it is quick when nothing changed.
/* global __dirname, __filename */
const { createHash } = require('node:crypto');
const { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } = require('node:fs');
const { join, relative } = require('node:path');

const ROOT = join(__dirname, '..');
const PAGE_DIR = join(ROOT, 'src', 'presentation', 'journey', '_shared', 'pdf', 'phone_viewer');
const PDFJS = join(ROOT, 'node_modules', 'pdfjs-dist');
const OUT = join(ROOT, 'assets', 'pdf_viewer');
/** Metro takes a `.js` file for source, so the page's scripts are kept under this extension and named back when copied out. */
const SCRIPT_EXT = '.jsasset';
/** PDF.js's folders the page hands it, and the kinds of file it reads from each. */
const FOLDERS = { cmaps: '.bcmap', standard_fonts: /\.(pfb|ttf)$/, wasm: '.wasm', iccs: '.icc' };
const INPUTS = ['viewer_page.ts', 'viewer_page.html', 'viewer_protocol.ts', join('..', 'pdf_page_layout.ts')];

/** The extensions Metro must take as assets for the viewer's files. */
const VIEWER_ASSET_EXTS = ['bcmap', 'pfb', 'wasm', 'icc', SCRIPT_EXT.slice(1)];

function stampOf() {
  const hash = createHash('sha256');
  hash.update(JSON.parse(readFileSync(join(PDFJS, 'package.json'), 'utf8')).version);
  hash.update(readFileSync(__filename));
  for (const f of INPUTS) hash.update(readFileSync(join(PAGE_DIR, f)));
  return hash.digest('hex').slice(0, 16);
}

/**
 * Android keeps each asset as a raw resource named by its path without the extension, the way Metro
 * names it; two files of one name would be one resource. Returns the names taken twice.
 */
function androidResourceClashes(paths) {
  const seen = new Map();
  const clashes = [];
  for (const p of paths) {
    const id = p
      .replace(/\.[^./]+$/, '')
      .toLowerCase()
      .replace(/\//g, '_')
      .replace(/[^a-z0-9_]/g, '');
    if (seen.has(id)) clashes.push(`${seen.get(id)} and ${p}`);
    else seen.set(id, p);
  }
  return clashes;
}

const wanted = (name, kind) => (typeof kind === 'string' ? name.endsWith(kind) : kind.test(name));

/** Builds the folder when it is missing or older than its inputs; returns it. */
function buildPdfViewerAssets() {
  const stamp = stampOf();
  const stampFile = join(OUT, '.stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return OUT;
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const esbuild = require('esbuild');
  const common = { bundle: true, minify: true, format: 'iife', target: ['chrome92', 'safari15'], logLevel: 'error', legalComments: 'none' };
  esbuild.buildSync({ ...common, entryPoints: [join(PAGE_DIR, 'viewer_page.ts')], outfile: join(OUT, `viewer_script${SCRIPT_EXT}`) });
  // One script for the worker and for the page when no worker can start: it sets `pdfjsWorker` either way.
  esbuild.buildSync({ ...common, entryPoints: [join(PDFJS, 'legacy', 'build', 'pdf.worker.mjs')], outfile: join(OUT, `pdf_worker${SCRIPT_EXT}`) });
  cpSync(join(PAGE_DIR, 'viewer_page.html'), join(OUT, 'viewer_page.html'));
  const files = ['viewer_page.html', `viewer_script${SCRIPT_EXT}`, `pdf_worker${SCRIPT_EXT}`];
  for (const [folder, kind] of Object.entries(FOLDERS)) {
    mkdirSync(join(OUT, folder));
    for (const name of readdirSync(join(PDFJS, folder)).filter((n) => wanted(n, kind)).sort()) {
      cpSync(join(PDFJS, folder, name), join(OUT, folder, name));
      files.push(`${folder}/${name}`);
    }
  }
  const clashes = androidResourceClashes(files);
  if (clashes.length > 0) throw new Error(`PDF viewer assets that Android would keep as one: ${clashes.join('; ')}`);
  const entries = files.map((f) => `  [${JSON.stringify(f.replace(SCRIPT_EXT, '.js'))}, require(${JSON.stringify(`./${f}`)})],`);
  writeFileSync(
    join(OUT, 'manifest.js'),
    `// Made by scripts/pdf_viewer_assets.js.\nmodule.exports = {\n  version: ${JSON.stringify(stamp)},\n  files: [\n${entries.join('\n')}\n  ],\n};\n`,
  );
  writeFileSync(stampFile, stamp);
  return OUT;
}

/** The viewer's files as the page names them, each with where it is in the assets folder. */
function viewerFiles(dir = OUT) {
  const out = [];
  const walk = (d) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name !== 'manifest.js' && e.name !== '.stamp') out.push({ name: relative(dir, p).split('\\').join('/').replace(SCRIPT_EXT, '.js'), path: p });
    }
  };
  walk(dir);
  return out;
}

module.exports = { buildPdfViewerAssets, viewerFiles, androidResourceClashes, VIEWER_ASSET_EXTS, PDF_VIEWER_ASSETS_DIR: OUT };

if (require.main === module) console.log(`PDF viewer assets in ${relative(ROOT, buildPdfViewerAssets())}`);
