// Exports the web build when stale, starts the dev server on a free port, runs the browser journeys.
import { spawn, spawnSync } from 'node:child_process';

import { WEB_DIR, ensureWebBuild } from '../server/web_build';
import { freePort, waitFor } from './local_server';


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
