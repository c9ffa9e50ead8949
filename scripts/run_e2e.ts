// Exports the web build when stale, then runs the browser journeys; each journey worker starts a
// dev server of its own on free ports (e2e/dev_server.ts).
import { spawnSync } from 'node:child_process';

import { WEB_DIR, ensureWebBuild } from '../server/web_build';

ensureWebBuild(WEB_DIR);
const pw = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env: { ...process.env, WEB_DIR } });
process.exit(pw.status ?? 1);
