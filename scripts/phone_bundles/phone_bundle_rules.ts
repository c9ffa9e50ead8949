// What a phone bundle may hold: the phones' own side of every platform split, and none of the
// browser's code, the dev server's or the tests'.
import type { PhonePlatform } from './export_phone_bundles';

/** Libraries that only the browser build, the dev server or the tests use. */
export const BROWSER_OR_TOOL_PACKAGES = [
  'react-dom',
  'react-native-web',
  'pdfjs-dist',
  'hono',
  '@hono/node-server',
  '@testing-library/react-native',
  'react-test-renderer',
  'jest',
  'jest-expo',
  'fast-check',
  'playwright',
  '@playwright/test',
];

/** App folders that are never part of the app. */
const TOOL_FOLDERS = /^\/(server|e2e|bench|scripts)\/|^\/src\/test_support\/|\/__tests__\/|\.(test|perf-test)\.[jt]sx?$/;

const SPLIT = /^(.*)\.(native|web|android|ios)\.(tsx?|jsx?)$/;
const PLAIN = /\.(tsx?|jsx?)$/;

export interface SplitGroup {
  /** The import path every side shares, e.g. `/src/core/platform/share/share_sheet`. */
  base: string;
  /** The group's runtime files (declaration files excluded). */
  files: string[];
}

/** Groups the app's source files (paths from the project root, starting with `/`) into platform splits. */
export function platformSplits(appFiles: string[]): SplitGroup[] {
  const runtime = appFiles.filter((f) => PLAIN.test(f) && !f.endsWith('.d.ts'));
  const bases = new Set(runtime.map((f) => SPLIT.exec(f)?.[1]).filter((b): b is string => b !== undefined));
  return [...bases].sort().map((base) => ({
    base,
    files: runtime.filter((f) => f.replace(SPLIT, '$1') === base || f.replace(PLAIN, '') === base),
  }));
}

/** The file Metro must pick for `platform`: its own suffix, then `.native`, then the plain file. */
export function expectedSide(group: SplitGroup, platform: PhonePlatform): string | undefined {
  const pick = (suffix: string) => group.files.find((f) => f.replace(PLAIN, '') === group.base + suffix);
  return pick(`.${platform}`) ?? pick('.native') ?? pick('');
}

/** Every rule the bundle breaks, as sentences; empty when it is sound. */
export function phoneBundleFaults(platform: PhonePlatform, sources: string[], splits: SplitGroup[]): string[] {
  const faults: string[] = [];
  const app = sources.filter((s) => !s.includes('/node_modules/'));
  for (const s of app.filter((x) => /\.web\.[jt]sx?$/.test(x))) faults.push(`${platform}: holds the web module ${s}`);
  for (const s of app.filter((x) => TOOL_FOLDERS.test(x))) faults.push(`${platform}: holds ${s}, which is not app code`);
  const packages = new Set(sources.map((s) => /\/node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(s)?.[1]));
  for (const p of BROWSER_OR_TOOL_PACKAGES) if (packages.has(p)) faults.push(`${platform}: holds the package ${p}`);
  if (sources.some((s) => /^node:|\/node_modules\/(fs|child_process)\//.test(s))) faults.push(`${platform}: holds a Node module`);
  const inBundle = new Set(app);
  for (const group of splits) {
    const want = expectedSide(group, platform);
    const got = group.files.filter((f) => inBundle.has(f));
    if (want === undefined) continue;
    if (!got.includes(want)) faults.push(`${platform}: ${group.base} did not resolve to ${want} (bundle has ${got.join(', ') || 'no side of it'})`);
    for (const other of got.filter((f) => f !== want)) faults.push(`${platform}: ${group.base} also took ${other}`);
  }
  return faults;
}
