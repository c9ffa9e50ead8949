// What the browser benches share: the Chromium they drive, the dev server they talk to and how
// their runs are summed up.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';

export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(path)) throw new Error(`Chromium not found at ${path}: install Debian's "chromium" package or set CHROMIUM_PATH`);
  return path;
}

/** The middle value; for an even count, the mean of the two middle ones. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The dev server on `port` serving the web build in `webDir`, in a process group of its own. */
export function startDevServer(port: number, webDir: string): ChildProcess {
  return spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), WEB_DIR: webDir, SKIP_WEB_EXPORT: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
}

export function stopDevServer(server: ChildProcess): void {
  try {
    process.kill(-server.pid!, 'SIGTERM');
  } catch {
    // already gone
  }
}
