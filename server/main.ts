import { serve } from '@hono/node-server';

import { createDevServer } from './app';
import { announcements } from './announce';
import { WEB_DIR, ensureWebBuild } from './web_build';

const port = Number(process.env.PORT ?? 8081);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(2);
}

if (process.env.SKIP_WEB_EXPORT !== '1') ensureWebBuild(WEB_DIR);

const { app } = createDevServer({ webDir: WEB_DIR, listenHost: `127.0.0.1:${port}` });
const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, () => {
  for (const line of announcements()) console.log(line);
  console.log(`Course market dev server: http://127.0.0.1:${port}/`);
});

const stop = () => server.close(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
