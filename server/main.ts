import { serve } from '@hono/node-server';

import type { AddressInfo } from 'node:net';

import { createDevServer } from './app';
import { announcements } from './announce';
import { createSiteServer } from './site_server';
import { setLectureMediaFolder } from './routes/lecture_media';
import { WEB_DIR, ensureWebBuildWithProgress } from './web_build';

const port = Number(process.env.PORT ?? 8081);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(2);
}

/**
 * Starts the site on its own loopback port: SITE_PORT, else the one after PORT (which a phone's
 * development settings name), else any free one (the web build learns it from the page it is served).
 */
function startSite(): Promise<{ origin: string; close(): void }> {
  const wanted = process.env.SITE_PORT === undefined ? port + 1 : Number(process.env.SITE_PORT);
  if (!Number.isInteger(wanted) || wanted <= 0 || wanted > 65535) return Promise.reject(new Error(`SITE_PORT must be a port number, not "${process.env.SITE_PORT}"`));
  const site = createSiteServer();
  const listen = (p: number) =>
    new Promise<{ origin: string; close(): void }>((resolve, reject) => {
      const server = serve({ fetch: site.fetch, hostname: '127.0.0.1', port: p }, (info: AddressInfo) =>
        resolve({ origin: `http://127.0.0.1:${info.port}`, close: () => server.close() }),
      );
      server.once('error', reject);
    });
  return listen(wanted).catch((e: NodeJS.ErrnoException) => {
    if (e.code !== 'EADDRINUSE' || process.env.SITE_PORT !== undefined) throw e;
    return listen(0);
  });
}

async function main(): Promise<void> {
  if (process.env.SKIP_WEB_EXPORT !== '1') await ensureWebBuildWithProgress(WEB_DIR);

  const site = await startSite();
  const siteOrigin = site.origin;
  // The dev tools answer only the address this server listens on: no other name, no other port.
  const { app, state } = createDevServer({ webDir: WEB_DIR, listenHost: `127.0.0.1:${port}`, siteOrigin });
  // Lectures with a file of their own in this folder play it in place of the sample.
  if (process.env.LECTURE_MEDIA_DIR) setLectureMediaFolder(state, process.env.LECTURE_MEDIA_DIR);
  const origin = `http://127.0.0.1:${port}`;
  const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, () => {
    for (const line of announcements(origin, siteOrigin)) console.log(line);
  });
  server.on('error', (e: NodeJS.ErrnoException) => {
    console.error(
      e.code === 'EADDRINUSE'
        ? `Port ${port} is already in use (another demo?). Stop it, or start this one with PORT=<another port> npm run demo.`
        : `The dev server could not start: ${e.message}`,
    );
    process.exit(1);
  });

  const stop = () => {
    console.log('Stopping the dev server…');
    site.close();
    server.close(() => process.exit(0));
    // Open keep-alive connections would hold close() up; do not wait for them.
    setTimeout(() => process.exit(0), 1_000).unref();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
