#!/usr/bin/env node
// `npm test`: each step of the test command in turn, stopping at the first that fails, with how
// long each took (a summary at the end, also when a step failed).
const { spawnSync } = require('node:child_process');

// JEST_RESULTS_FILE: where Jest also writes its results as JSON (scripts/test_under_load.sh reads
// the slowest tests from it).
const jestResults = process.env.JEST_RESULTS_FILE ? ['--', '--json', `--outputFile=${process.env.JEST_RESULTS_FILE}`] : [];

const STEPS = [
  ['typecheck', 'typecheck'],
  ['lint', 'lint'],
  ['unit and screen tests', 'test:unit', jestResults],
  ['native check', 'check:native'],
  ['browser journeys', 'test:e2e'],
];

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const done = [];
let failed = null;
const started = Date.now();

for (const [name, script, extra = []] of STEPS) {
  console.log(`\n▶ ${name} (npm run ${script})`);
  const t0 = Date.now();
  const run = spawnSync(npm, ['run', '--silent', script, ...extra], { stdio: 'inherit' });
  const ms = Date.now() - t0;
  const ok = run.status === 0;
  done.push({ name, ms, ok });
  console.log(`${ok ? '✔' : '✘'} ${name}: ${seconds(ms)}`);
  if (!ok) {
    failed = { name, code: run.status ?? 1, signal: run.signal };
    break;
  }
}

console.log('\nStep durations:');
for (const { name, ms, ok } of done) console.log(`  ${ok ? 'passed' : 'FAILED'}  ${seconds(ms).padStart(8)}  ${name}`);
for (const [name] of STEPS.slice(done.length)) console.log(`  skipped ${''.padStart(8)}  ${name}`);
console.log(`  total   ${seconds(Date.now() - started).padStart(8)}`);
if (failed) {
  console.error(`\n${failed.name} failed${failed.signal ? ` (${failed.signal})` : ''}; the later steps did not run.`);
  process.exit(failed.code || 1);
}
