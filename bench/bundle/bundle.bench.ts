// The web build's first JavaScript against its budget: raw and gzip sizes of what the page loads at
// start and of each chunk that arrives later, and the largest modules of the start.
import { readBundle, type FileFigure } from './bundle_figures';
import { benchWebBuild } from './web_build_dir';

// Above it the bench fails, and so does `npm run bench`.
const BUDGET_GZIP = 300 * 1024;

const dir = benchWebBuild();

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const row = (f: FileFigure) =>
  `  ${kb(f.raw).padStart(10)} raw ${kb(f.gzip).padStart(10)} gzip  ${f.file.replace(/^.*\//, '')}`;

const b = readBundle(dir);
console.log(`\nInitial JavaScript (loaded by the page at start): ${b.initial.length} files, ${b.moduleCount} modules`);
for (const f of b.initial) console.log(row(f));
console.log(`  ${kb(b.initialRaw).padStart(10)} raw ${kb(b.initialGzip).padStart(10)} gzip  in all (budget ${kb(BUDGET_GZIP)} gzip)`);

console.log(`\nLazy chunks (loaded with import() when first needed): ${b.lazy.length}`);
for (const f of b.lazy) console.log(row(f));

console.log('\n15 largest modules of the initial JavaScript (raw bytes as bundled):');
for (const m of b.modules.slice(0, 15)) console.log(`  ${kb(m.raw).padStart(10)}  ${m.source}`);

const packages = new Map<string, number>();
for (const m of b.modules) {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(m.source)?.[1] ?? (m.source.startsWith('src/') ? '(app source)' : m.source);
  packages.set(pkg, (packages.get(pkg) ?? 0) + m.raw);
}
console.log('\n10 largest packages of the initial JavaScript (raw):');
for (const [pkg, raw] of [...packages].sort((x, y) => y[1] - x[1]).slice(0, 10)) console.log(`  ${kb(raw).padStart(10)}  ${pkg}`);

const over = b.initialGzip > BUDGET_GZIP;
console.log(`\nbundle budget: ${kb(b.initialGzip)} of ${kb(BUDGET_GZIP)} gzip: ${over ? 'OVER' : 'within'}`);
if (over) process.exit(1);
