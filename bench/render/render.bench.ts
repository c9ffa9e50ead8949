// Render figures of the home tab, a 20-card list and the details page: Reassure draws each
// scenario ten times (after one warm-up) under React's profiler and records commits and durations.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const CURRENT = join(ROOT, '.reassure', 'current.perf');
const BASELINE = join(ROOT, '.reassure', 'baseline.perf');
const asBaseline = process.argv.includes('--baseline');

interface Entry {
  name: string;
  runs: number;
  meanDuration: number;
  stdevDuration: number;
  meanCount: number;
  stdevCount: number;
  counts: number[];
  issues?: { initialUpdateCount?: number; redundantUpdates?: number[] };
}

/** The measurement lines of a .perf file (JSON lines; the first holds the run's metadata). */
function readPerf(file: string): { meta: Record<string, unknown>; entries: Map<string, Entry> } {
  const lines = readFileSync(file, 'utf8').split('\n').filter((l) => l.trim() !== '');
  const parsed = lines.map((l) => JSON.parse(l) as Record<string, unknown>);
  const meta = (parsed.find((p) => 'metadata' in p)?.metadata ?? {}) as Record<string, unknown>;
  const entries = new Map<string, Entry>();
  for (const p of parsed) if (typeof p.name === 'string') entries.set(p.name, p as unknown as Entry);
  return { meta, entries };
}

// The CLI hands its own command word to Jest as a test filter, so it is called without one.
const reassure = spawnSync('npx', ['reassure', ...(asBaseline ? ['--baseline'] : []), '--no-compare'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, TEST_RUNNER_ARGS: '--config jest.perf.config.js --runInBand' },
});
const file = asBaseline ? BASELINE : CURRENT;
if (reassure.status !== 0 || !existsSync(file)) {
  console.error(`render bench: reassure failed (exit ${reassure.status})`);
  process.exit(1);
}

const current = readPerf(file);
const before = !asBaseline && existsSync(BASELINE) ? readPerf(BASELINE) : null;
const label = (meta: Record<string, unknown>) => `${String(meta.branch ?? '?')} ${String(meta.commitHash ?? '?').slice(0, 9)}`;

console.log(`\nRender figures (${asBaseline ? 'baseline' : 'current'}: ${label(current.meta)}), mean of each scenario's measured runs`);
if (before) console.log(`  before = .reassure/baseline.perf (${label(before.meta)})`);
else if (!asBaseline) console.log('  no .reassure/baseline.perf to compare with: current figures only (`npx tsx bench/render/render.bench.ts --baseline` on older code makes one)');

const fmt = (e: Entry) =>
  `${e.meanCount.toFixed(1).padStart(5)} commits (±${e.stdevCount.toFixed(1)})  ${e.meanDuration.toFixed(1).padStart(7)} ms (±${e.stdevDuration.toFixed(1)})`;

for (const [name, e] of current.entries) {
  console.log(`\n${name}  [${e.runs} runs]`);
  const old = before?.entries.get(name);
  if (old) console.log(`  before ${fmt(old)}`);
  console.log(`  ${old ? 'after  ' : ''}${fmt(e)}   per run: ${e.counts.join(' ')}`);
  const redundant = e.issues?.redundantUpdates ?? [];
  // Reassure inspects the warm-up run's commits for these.
  if (redundant.length > 0) console.log(`  commits that drew the same tree as the one before (warm-up run): ${redundant.join(', ')}`);
  if ((e.issues?.initialUpdateCount ?? 0) > 0) console.log(`  updates before the first drawing was done (warm-up run): ${e.issues?.initialUpdateCount}`);
}

// A rebuild's own share: its scenario less the cold start both begin with.
const cold = current.entries.get('home tab: cold start to the first screenful drawn');
for (const [name, e] of current.entries) {
  if (!cold || e === cold || !name.startsWith('home tab: cold start, then')) continue;
  const what = name.slice('home tab: cold start, then '.length);
  console.log(`\nhome tab, ${what} alone: +${(e.meanCount - cold.meanCount).toFixed(1)} commits, +${(e.meanDuration - cold.meanDuration).toFixed(1)} ms`);
}
