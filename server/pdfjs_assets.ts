import { cpSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT_DIR } from './settings';

const PACKAGE_DIR = join(ROOT_DIR, 'node_modules', 'pdfjs-dist');

/** The installed PDF.js's version; the web build keeps its files under it. */
export function pdfJsVersion(): string {
  return (JSON.parse(readFileSync(join(PACKAGE_DIR, 'package.json'), 'utf8')) as { version: string }).version;
}

/** The build's folder of PDF.js files, as the viewer asks for them (`/pdfjs/<version>/`). */
export const pdfJsAssetsDir = (webDir: string) => join(webDir, 'pdfjs', pdfJsVersion());

// What the viewer hands PDF.js: its worker, the wasm image decoders, character maps, fonts, colour profiles.
const FOLDERS = ['wasm', 'cmaps', 'standard_fonts', 'iccs'];
const WORKER = join('legacy', 'build', 'pdf.worker.min.mjs');

/**
 * Copies PDF.js's own files from the installed package into the web build, so they are shipped
 * with it and never kept in the repository. Returns whether anything was copied.
 */
export function copyPdfJsAssets(webDir: string): boolean {
  const out = pdfJsAssetsDir(webDir);
  if (existsSync(join(out, 'pdf.worker.min.mjs')) && FOLDERS.every((f) => existsSync(join(out, f)))) return false;
  mkdirSync(out, { recursive: true });
  cpSync(join(PACKAGE_DIR, WORKER), join(out, 'pdf.worker.min.mjs'));
  for (const f of FOLDERS) cpSync(join(PACKAGE_DIR, f), join(out, f), { recursive: true });
  return true;
}
