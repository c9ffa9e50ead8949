import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { ROOT_DIR } from '../../server/settings';
import { webBuildStaleReason } from '../../server/web_build';

/** The benches' own web build, with source maps, exported again when its sources changed. */
export function benchWebBuild(): string {
  const dir = process.env.BUNDLE_WEB_DIR ? resolve(process.env.BUNDLE_WEB_DIR) : join(tmpdir(), 'course-market-bundle-web');
  const reason = webBuildStaleReason(dir);
  if (!reason) return dir;
  console.log(`Exporting the web build with source maps into ${dir} (${reason})…`);
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dir], {
    cwd: ROOT_DIR,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) {
    console.log(`${run.stdout ?? ''}${run.stderr ?? ''}`);
    throw new Error('The web export failed');
  }
  writeFileSync(join(dir, '.build-stamp'), new Date().toISOString());
  return dir;
}
