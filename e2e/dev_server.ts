// Each journey worker has a dev server of its own: journeys set faults, clear the request log and
// sign learners in, so workers sharing one server would see each other's state.
import { spawn, type ChildProcess } from 'node:child_process';

import { WEB_DIR } from '../server/web_build';
import { freePort, waitFor } from '../scripts/local_server';

export interface DevServer {
  origin: string;
  stop(): Promise<void>;
}

function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      resolve();
    }
  });
}

async function startOnce(): Promise<DevServer> {
  const [port, sitePort] = [await freePort(), await freePort()];
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), SITE_PORT: String(sitePort), WEB_DIR, SKIP_WEB_EXPORT: '1' },
    // The request log is read through /__dev/requests; only the server's complaints are shown.
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const exited = new Promise<never>((_, reject) =>
    child.once('exit', (code) => reject(new Error(`The dev server on port ${port} stopped (${code})`))),
  );
  exited.catch(() => undefined);
  try {
    await Promise.race([waitFor(`${origin}/__dev/requests`, 60_000), exited]);
  } catch (e) {
    await stopGroup(child);
    throw e;
  }
  return { origin, stop: () => stopGroup(child) };
}

/** Starts a dev server on free loopback ports; another worker may take a port between the pick and the bind, so a start that fails is tried again. */
export async function startDevServer(): Promise<DevServer> {
  let last: unknown;
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      return await startOnce();
    } catch (e) {
      last = e;
    }
  }
  throw last;
}
