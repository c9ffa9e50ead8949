// Exports the web build when stale, starts the dev server on a free port, runs the browser journeys.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

import { WEB_DIR, ensureWebBuild } from '../server/web_build';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The dev server did not answer at ${url}`);
}

async function run(): Promise<number> {
  ensureWebBuild(WEB_DIR);
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), WEB_DIR, SKIP_WEB_EXPORT: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  try {
    await waitFor(`${base}/__dev/requests`, 30_000);
    const pw = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
      env: { ...process.env, E2E_BASE_URL: base },
      stdio: 'inherit',
    });
    return pw.status ?? 1;
  } finally {
    try {
      process.kill(-server.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

run().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
