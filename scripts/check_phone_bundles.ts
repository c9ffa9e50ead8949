// Builds the Android and iOS bundles offline with Hermes bytecode, as a release would, and fails when
// a phone would get the browser's code: a `.web` module, a browser-only or tool library, the dev
// server's or the tests' files, or any platform split resolved to another side than its phone file.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { exportPhoneBundles, megabytes } from './phone_bundles/export_phone_bundles';
import { phoneBundleFaults, platformSplits } from './phone_bundles/phone_bundle_rules';

const ROOT = join(__dirname, '..');
const started = Date.now();

function appFiles(): string[] {
  const git = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', 'src'], { cwd: ROOT, encoding: 'utf8' });
  if (git.status !== 0) throw new Error(`git ls-files failed: ${git.stderr}`);
  return git.stdout.split('\n').filter(Boolean).map((f) => `/${f}`);
}

const splits = platformSplits(appFiles());
const bundles = exportPhoneBundles(ROOT, { sourceMaps: true });
const faults: string[] = [];
for (const b of bundles) {
  if (!b.isHermesBytecode) faults.push(`${b.platform}: ${b.file} is not Hermes bytecode`);
  faults.push(...phoneBundleFaults(b.platform, b.sources, splits));
  console.log(
    `${b.platform.padEnd(8)} ${megabytes(b.bytes).padStart(9)} Hermes bytecode (debug information in the source map), ${b.modules} modules; ` +
      `${b.assets.files} assets, ${megabytes(b.assets.bytes)}`,
  );
}
console.log(`${splits.length} platform splits checked on both phones in ${((Date.now() - started) / 1000).toFixed(0)} s`);
if (faults.length > 0) {
  console.error(`\nPhone bundles: ${faults.length} fault(s)\n${faults.map((f) => `  ✗ ${f}`).join('\n')}`);
  process.exit(1);
}
console.log('Phone bundles: sound');
