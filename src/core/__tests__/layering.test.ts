import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const SRC = resolve(__dirname, '../..');
const CORE = join(SRC, 'core');
const PRESENTATION = join(SRC, 'presentation');
// The registrations and the route table are where the layers are wired together.
const WIRING = new Set([
  'core/di/dependency_injection.ts',
  'core/di/feature_holders.ts',
  'core/di/account_holders.ts',
  'core/di/video_holders.ts',
  'core/di/holders_at_start.web.ts',
  'core/app_route.tsx',
]);

const isTest = (path: string) => /(__tests__|\.test\.tsx?$)/.test(path);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !isTest(path) ? [path] : [];
  });
}

const SPECIFIER = /(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|require\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The local files a source file imports (type-only imports included: they still tie the layers). */
function localImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const m of text.matchAll(SPECIFIER)) {
    const spec = m[1] ?? m[2] ?? m[3];
    if (!spec.startsWith('.')) continue;
    const base = resolve(dirname(file), spec);
    const hit = ['', '.ts', '.tsx', '.native.ts', '.web.ts', '/index.ts', '/index.tsx']
      .map((ext) => base + ext)
      .find((p) => existsSync(p) && statSync(p).isFile());
    if (hit) found.push(hit);
  }
  return found;
}

const rel = (p: string) => relative(SRC, p).split('\\').join('/');

describe('core stays below presentation', () => {
  const files = sourceFiles(CORE);

  it('finds the core sources it checks', () => {
    expect(files.map(rel)).toEqual(expect.arrayContaining(['core/api/api_client.ts', 'core/api/exceptions.ts']));
  });

  it('no core file but the wiring imports presentation', () => {
    const upward = files
      .filter((f) => !WIRING.has(rel(f)))
      .filter((f) => localImports(f).some((i) => i.startsWith(PRESENTATION)))
      .map(rel);
    expect(upward).toEqual([]);
  });

  it('nothing the api client needs, however indirectly, reaches presentation', () => {
    const seen = new Set<string>();
    const stack = [join(CORE, 'api/api_client.ts')];
    while (stack.length) {
      const file = stack.pop()!;
      if (seen.has(file)) continue;
      seen.add(file);
      stack.push(...localImports(file));
    }
    expect([...seen].filter((f) => f.startsWith(PRESENTATION)).map(rel)).toEqual([]);
    expect([...seen].map(rel)).not.toContain('core/di/dependency_injection.ts');
  });
});
