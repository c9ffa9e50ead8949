import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { ROOT_DIR } from './settings';

/** Where the web build lives; WEB_DIR lets parallel work keep builds apart. */
export const WEB_DIR = process.env.WEB_DIR ? resolve(process.env.WEB_DIR) : join(ROOT_DIR, 'dist');
const stampOf = (dir: string) => join(dir, '.build-stamp');
const INPUTS = ['src', 'assets', 'config', 'index.ts', 'app.config.ts', 'package-lock.json', 'babel.config.js'];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx') || entry === '__tests__') continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

export function webBuildIsStale(dir: string = WEB_DIR): boolean {
  if (!existsSync(stampOf(dir)) || !existsSync(join(dir, 'index.html'))) return true;
  const built = statSync(stampOf(dir)).mtimeMs;
  return INPUTS.some((p) => newestMtime(join(ROOT_DIR, p)) > built);
}

/** Exports the web build when it is missing or older than its sources. */
export function ensureWebBuild(dir: string = WEB_DIR, log: (line: string) => void = console.log): void {
  if (!webBuildIsStale(dir)) return;
  log('Exporting the web build (this takes a minute)…');
  const started = Date.now();
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: ROOT_DIR,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (run.status !== 0) throw new Error('The web export failed');
  writeFileSync(stampOf(dir), new Date().toISOString());
  log(`Web build ready in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
}
