/*
 * Decides whether the exported web app is out of date and, if it is, runs the Expo exporter, adds
 * the PDF.js files and writes the compressed forms. Staleness compares the newest modification
 * time among the inputs with that of a stamp file in the output directory. The stamp is written
 * last, so a run that throws earlier records no success and the next call exports again. One entry
 * point blocks until the export ends; the other runs it as a child process and reports progress,
 * with the same steps in the same order.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { copyPdfJsAssets } from './pdfjs_assets';
import { ROOT_DIR } from './settings';
import { precompressWebBuild } from './static_serving';

/** Where the web build lives; WEB_DIR lets parallel work keep builds apart. */
export const WEB_DIR = process.env.WEB_DIR ? resolve(process.env.WEB_DIR) : join(ROOT_DIR, 'dist');
/**
 * Only this file's modification time is compared; the date written inside it is not read here.
 */
const stampOf = (dir: string) => join(dir, '.build-stamp');
/**
 * Paths under ROOT_DIR. A source outside this list does not trigger an export, and the first
 * changed entry in this order is the one named in the reason.
 */
const INPUTS = ['src', 'assets', 'config', 'index.ts', 'app.config.ts', 'package-lock.json', 'babel.config.js', 'metro.config.js', 'public'];

/**
 * A missing path counts as 0, so an absent optional input does not make the build stale.
 */
function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  // A directory's own time changes when an entry is added, removed or renamed, so a deleted source
  // is noticed even though no remaining file is newer.
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx') || entry === '__tests__') continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** Why the build in `dir` must be made again, or null when it is current. */
export function webBuildStaleReason(dir: string = WEB_DIR): string | null {
  if (!existsSync(stampOf(dir)) || !existsSync(join(dir, 'index.html'))) return 'there is no web build yet';
  const built = statSync(stampOf(dir)).mtimeMs;
  // With a stamp at 1000, `src` at 900 and `assets` at 1200, the answer is "assets changed since
  // the last build".
  const changed = INPUTS.find((p) => newestMtime(join(ROOT_DIR, p)) > built);
  return changed ? `${changed} changed since the last build` : null;
}

export function webBuildIsStale(dir: string = WEB_DIR): boolean {
  return webBuildStaleReason(dir) !== null;
}

const exportArgs = (dir: string) => ['expo', 'export', '--platform', 'web', '--output-dir', dir];
const exportEnv = () => ({ ...process.env, EXPO_OFFLINE: '1', CI: '1' });
/**
 * A directory inside the root is shown relative to it; one outside, or the root itself (an empty
 * relative path), is shown as given.
 */
const shown = (dir: string) => {
  const rel = relative(ROOT_DIR, dir);
  return rel && !rel.startsWith('..') ? rel : dir;
};

/** The one line of the exporter's report worth showing: what was bundled, and how long it took. */
export function bundledLine(output: string): string | null {
  // "Web Bundled 42300ms index.ts (1800 modules)" becomes "Bundled 1800 modules in 42.3 s."
  const m = /Web Bundled (\d+)ms \S+ \((\d+) modules\)/.exec(output);
  return m ? `Bundled ${m[2]} modules in ${(Number(m[1]) / 1000).toFixed(1)} s.` : null;
}

function failed(output: string, log: (line: string) => void): never {
  log('The web export failed; its output:');
  log(output.trimEnd());
  throw new Error('The web export failed');
}

/** Exports the web build when it is missing or older than its sources (blocking). */
export function ensureWebBuild(dir: string = WEB_DIR, log: (line: string) => void = console.log): void {
  const reason = webBuildStaleReason(dir);
  if (!reason) {
    // The stamp stays as it is here: the sources have not changed, only the copied files may have.
    if (copyPdfJsAssets(dir)) precompressWebBuild(dir);
    return;
  }
  log(`Exporting the web build into ${shown(dir)} (${reason}); this takes about a minute…`);
  const started = Date.now();
  const run = spawnSync('npx', exportArgs(dir), { cwd: ROOT_DIR, env: exportEnv(), encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  // The status is null when the exporter could not start or was ended by a signal, so anything but
  // 0 counts as failure.
  if (run.status !== 0) failed(output, log);
  copyPdfJsAssets(dir);
  precompressWebBuild(dir);
  writeFileSync(stampOf(dir), new Date().toISOString());
  const bundled = bundledLine(output);
  if (bundled) log(bundled);
  log(`Web build ready in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
}

/**
 * The same export without blocking, so the demo can say that it is still working while Metro
 * bundles. `every` is how often a progress line is printed.
 */
export async function ensureWebBuildWithProgress(
  dir: string = WEB_DIR,
  log: (line: string) => void = console.log,
  every = 15_000,
): Promise<void> {
  const reason = webBuildStaleReason(dir);
  if (!reason) {
    if (copyPdfJsAssets(dir)) precompressWebBuild(dir);
    log(`Web build in ${shown(dir)} is up to date.`);
    return;
  }
  log(`Exporting the web build into ${shown(dir)} (${reason}); this takes about a minute…`);
  const started = Date.now();
  let output = '';
  let reported = false;
  const child = spawn('npx', exportArgs(dir), { cwd: ROOT_DIR, env: exportEnv(), stdio: ['ignore', 'pipe', 'pipe'] });
  const take = (chunk: Buffer) => {
    // The report line may arrive split over two chunks, so the search runs on everything received
    // so far.
    output += chunk.toString('utf8');
    const bundled = !reported && bundledLine(output);
    if (bundled) {
      reported = true;
      log(`${bundled} Writing the files…`);
    }
  };
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  const ticker = setInterval(() => {
    const secs = Math.round((Date.now() - started) / 1000);
    log(reported ? `  still writing the web build… ${secs} s` : `  still bundling the app for the web… ${secs} s`);
  }, every);
  // A demo stopped during the export stops the exporter too.
  const stopChild = () => child.kill('SIGTERM');
  process.once('exit', stopChild);
  try {
    // Waits for 'close' rather than 'exit', so both pipes have ended and `output` is complete if
    // the failure has to be printed.
    const code = await new Promise<number | null>((done, fail) => {
      child.on('error', fail);
      child.on('close', done);
    });
    if (code !== 0) failed(output, log);
  } finally {
    // Runs on failure too: a live interval would keep the process from ending, and the exit
    // listener would outlast its child.
    clearInterval(ticker);
    process.removeListener('exit', stopChild);
  }
  copyPdfJsAssets(dir);
  log('Compressing the web build…');
  precompressWebBuild(dir);
  writeFileSync(stampOf(dir), new Date().toISOString());
  log(`Web build ready in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
}
