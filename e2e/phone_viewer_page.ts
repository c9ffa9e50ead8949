// The phones' PDF viewer page in Chromium (a phone's web view is a browser), its files served as
// the app ships them, and the app's side of the link played by the same code the phones run.
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { buildPdfViewerAssets, viewerFiles } from '../scripts/pdf_viewer_assets';
import type { BookBytes } from '../src/presentation/journey/_shared/pdf/phone_viewer/book_bytes';
import { ViewerLink } from '../src/presentation/journey/_shared/pdf/phone_viewer/viewer_link';
import { readPageMessage, toPageScript, type AppMessage } from '../src/presentation/journey/_shared/pdf/phone_viewer/viewer_protocol';

export const VIEWER = 'http://pdf-viewer.invalid/';
const TYPES: Record<string, string> = { html: 'text/html', js: 'text/javascript', wasm: 'application/wasm' };

export interface Shown {
  count: number;
  current: number;
  zoom: number;
  failed: boolean;
  asked: number;
}

/** Opens the viewer page (with `query`, e.g. its theme) on the book `open` gives. */
export async function openViewer(page: Page, open: () => Promise<BookBytes>, query = '') {
  buildPdfViewerAssets();
  const files = new Map(viewerFiles().map((f) => [f.name, f.path]));
  await page.route(`${VIEWER}**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    const path = files.get(name);
    return path
      ? route.fulfill({ body: readFileSync(path), contentType: TYPES[name.split('.').pop()!] ?? 'application/octet-stream' })
      : route.fulfill({ status: 404, body: '' });
  });
  const shown: Shown = { count: 0, current: 0, zoom: -1, failed: false, asked: 0 };
  const send = (m: AppMessage) => void page.evaluate((script) => (0, eval)(script), toPageScript(m)).catch(() => undefined);
  const link = new ViewerLink(
    async () => {
      shown.asked += 1;
      return open();
    },
    send,
    {
      opened: (count) => (shown.count = count),
      page: (current) => (shown.current = current),
      zoom: (step) => (shown.zoom = step),
      failed: () => (shown.failed = true),
    },
  );
  await page.exposeFunction('__toApp', (data: string) => {
    const m = readPageMessage(data);
    if (m) link.take(m);
  });
  // As text: a function would reach the page as compiled by whichever runner loaded this file,
  // helpers and all.
  await page.addInitScript({ content: 'window.ReactNativeWebView = { postMessage: (d) => window.__toApp(d) };' });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${VIEWER}viewer_page.html${query}`);
  return { shown, send, errors, indicator: () => `${shown.current} / ${shown.count}` };
}
