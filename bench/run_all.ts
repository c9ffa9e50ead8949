// Runs every benchmark script bench/<name>/*.bench.ts in turn.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = __dirname;
let failed = 0;
for (const dir of readdirSync(root).sort()) {
  const folder = join(root, dir);
  if (!statSync(folder).isDirectory()) continue;
  for (const file of readdirSync(folder).filter((f) => f.endsWith('.bench.ts')).sort()) {
    console.log(`\n=== ${dir}/${file}`);
    // Blocks until the script ends, so no two benchmarks compete for the CPU.
    const run = spawnSync('npx', ['tsx', join(folder, file)], { stdio: 'inherit' });
    // A child killed by a signal has a null status and counts as failed; the remaining scripts
    // still run.
    if (run.status !== 0) failed++;
  }
}
process.exit(failed === 0 ? 0 : 1);
