// Exports the Android and iOS bundles as a release build makes them (Hermes bytecode, minified) and
// reads what each holds from its source map.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const PHONE_PLATFORMS = ['android', 'ios'] as const;
export type PhonePlatform = (typeof PHONE_PLATFORMS)[number];

export interface PhoneBundle {
  platform: PhonePlatform;
  file: string;
  bytes: number;
  /** The magic number Hermes writes at the start of compiled bytecode. */
  isHermesBytecode: boolean;
  /** Every source the bundle was made from, as the source map names it (`/src/...`, `/node_modules/...`); empty without maps. */
  sources: string[];
  /** Modules in the bundle, as Metro counted them. */
  modules: number;
  /** The files shipped beside the bundle (images, fonts, the PDF viewer's page and data). */
  assets: { files: number; bytes: number };
}

const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Runs `expo export` offline for the phones in `projectDir`; throws with Metro's output on failure.
 * With source maps Hermes leaves its debug information out of the bytecode, so sizes are compared
 * between builds made alike.
 */
export function exportPhoneBundles(projectDir: string, { sourceMaps }: { sourceMaps: boolean }): PhoneBundle[] {
  const outDir = mkdtempSync(join(tmpdir(), 'phone-bundles-'));
  const args = ['expo', 'export', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  for (const p of PHONE_PLATFORMS) args.push('--platform', p);
  const run = spawnSync('npx', args, {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) {
    throw new Error(`expo export for the phones failed (exit ${run.status}):\n${run.stdout}\n${run.stderr}`);
  }
  const output = `${run.stdout}\n${run.stderr}`;
  return PHONE_PLATFORMS.map((platform) => {
    const counted = new RegExp(`${platform} Bundled .*\\((\\d+) modules\\)`, 'i').exec(output);
    return readPhoneBundle(outDir, platform, sourceMaps, counted ? Number(counted[1]) : NaN);
  });
}

function readPhoneBundle(outDir: string, platform: PhonePlatform, sourceMaps: boolean, modules: number): PhoneBundle {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  const files = existsSync(dir) ? readdirSync(dir) : [];
  const code = files.find((f) => /\.(hbc|js)$/.test(f));
  const map = files.find((f) => f.endsWith('.map'));
  if (!code || (sourceMaps && !map)) throw new Error(`no ${platform} bundle${sourceMaps ? ' with a source map' : ''} in ${dir}`);
  const bytes = readFileSync(join(dir, code));
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8')) as {
    fileMetadata?: Record<string, { assets?: { path: string }[] }>;
  };
  const assets = metadata.fileMetadata?.[platform]?.assets ?? [];
  const parsed = map ? (JSON.parse(readFileSync(join(dir, map), 'utf8')) as { sources?: unknown }) : { sources: [] };
  if (!Array.isArray(parsed.sources)) throw new Error(`the ${platform} source map names no sources`);
  return {
    modules,
    assets: { files: assets.length, bytes: assets.reduce((n, a) => n + statSync(join(outDir, a.path)).size, 0) },
    platform,
    file: join(dir, code),
    bytes: bytes.length,
    isHermesBytecode: bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC),
    sources: parsed.sources.filter((s): s is string => typeof s === 'string' && !s.startsWith('\0')),
  };
}

export const megabytes = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
