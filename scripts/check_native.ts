// Generates the Android and iOS projects offline in a temporary copy of the app, as a release
// build with every setting from the environment, and checks what came out. No phone or native
// compiler is needed; this is everything short of the native build.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { APP_LINK_PATHS } from '../config/app_links';
import { checkAndroid, checkIos, linkedModules, type CheckResult, type Expected } from './native_checks';

const ROOT = join(__dirname, '..');
const started = Date.now();

// Values that differ from the development ones, so a match proves they came from the environment.
const IDS = {
  appName: 'Quillaby Check',
  androidPackage: 'online.quillaby.nativecheck',
  iosBundleIdentifier: 'online.quillaby.nativecheck.ios',
};
// The site's own host, unlike the API's, so its links are seen to come from the site origin setting.
const SITE_HOST = 'www.native-check.test';

/**
 * Shared by the whole run: check() appends here, main() puts the project results in front, and the
 * exit code comes from the entries that are not ok.
 */
const results: CheckResult[] = [];

function check(what: string, ok: boolean, detail?: string): void {
  results.push({ ok, what, detail });
}

/**
 * A missing file reads as empty text, so a check on it fails with its own line instead of ending
 * the run with an exception.
 */
function read(path: string): string {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}


// ---- the temporary copy ----------------------------------------------------------------------

function projectFiles(): string[] {
  // Lists tracked files and new ones that are not ignored, so uncommitted work is checked too.
  // With -z the names are separated by NUL and left unquoted, whatever characters they hold.
  const git = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { cwd: ROOT, encoding: 'utf8' });
  if (git.status !== 0) throw new Error(`git ls-files failed: ${git.stderr}`);
  // The NUL after the last name leaves an empty entry, which is dropped. The pattern is anchored,
  // so only top-level folders of these names are left out, and existsSync drops files that git
  // still lists but that are deleted on disk.
  return git.stdout
    .split('\0')
    .filter((f) => f !== '' && !/^(android|ios|dist|e2e|bench|server|test-results)\//.test(f) && existsSync(join(ROOT, f)));
}

function makeCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'check-native-'));
  for (const f of projectFiles()) {
    mkdirSync(dirname(join(dir, f)), { recursive: true });
    cpSync(join(ROOT, f), join(dir, f));
  }
  // The dependencies are linked rather than copied. expo() and linkedModules() both start their
  // commands through this link, so it must exist before either runs.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The push provider's two platform files, made for the check's ids (placeholders, never shipped). */
function writePlatformFiles(dir: string): { json: string; plist: string } {
  // Both files go inside the temporary copy and are removed with it. The paths returned are
  // absolute and reach the build through the two GOOGLE_SERVICE settings.
  const json = join(dir, 'check-google-services.json');
  const plist = join(dir, 'check-GoogleService-Info.plist');
  writeFileSync(
    json,
    JSON.stringify({
      project_info: { project_number: '000000000000', project_id: 'native-check', storage_bucket: 'native-check.appspot.com' },
      client: [
        {
          client_info: { mobilesdk_app_id: '1:000000000000:android:0000000000000000', android_client_info: { package_name: IDS.androidPackage } },
          oauth_client: [],
          api_key: [{ current_key: 'native-check-key' }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    }),
  );
  // BUNDLE_ID has to be the check's iOS id, because iosPushPlayerGateway later looks for that id
  // in the plist copied into the generated app.
  const entries = { API_KEY: 'native-check-key', GCM_SENDER_ID: '000000000000', BUNDLE_ID: IDS.iosBundleIdentifier, PROJECT_ID: 'native-check', GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000' };
  writeFileSync(
    plist,
    `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n<plist version="1.0"><dict>${Object.entries(entries)
      .map(([k, v]) => `<key>${k}</key><string>${v}</string>`)
      .join('')}</dict></plist>\n`,
  );
  return { json, plist };
}

/** The environment of a release build: settings from the environment only, nothing inherited. */
function releaseEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  // Drops settings already in the caller's shell, which could otherwise hide a missing one. The
  // first two patterns are prefixes, while APP_ENV must match the whole name.
  const env: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(process.env)) {
    if (!/^(COURSE_MARKET_|GOOGLE_SERVICE|APP_ENV$)/.test(k)) env[k] = v;
  }
  // The extra values come last and so win over both the inherited and the fixed ones. With an
  // empty object this is a release that lacks its settings.
  return { ...env, NODE_ENV: 'production', APP_ENV: 'production', EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...extra };
}

function releaseSettings(files: { json: string; plist: string }): Record<string, string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { SETTINGS, IDENTITY } = require('../config/build_settings') as { SETTINGS: Record<string, string>; IDENTITY: Record<string, string> };
  const development = JSON.parse(read(join(ROOT, 'config', 'settings.development.json'))) as Record<string, string>;
  const env: Record<string, string> = {};
  for (const [name, variable] of Object.entries(SETTINGS)) {
    const dev = development[name] ?? '';
    env[variable] = dev.startsWith('/') ? `https://api.native-check.test${dev}` : dev;
  }
  // Must follow the loop, which has just filled this variable from the development value. The app
  // link checks expect the bare SITE_HOST, without the scheme and the closing slash given here.
  env[SETTINGS.siteOrigin] = `https://${SITE_HOST}/`;
  env[IDENTITY.appName] = IDS.appName;
  env[IDENTITY.appSlug] = development.appSlug;
  env[IDENTITY.androidPackage] = IDS.androidPackage;
  env[IDENTITY.iosBundleIdentifier] = IDS.iosBundleIdentifier;
  env.GOOGLE_SERVICES_JSON = files.json;
  env.GOOGLE_SERVICE_INFO_PLIST = files.plist;
  return env;
}

function expo(dir: string, args: string[], env: NodeJS.ProcessEnv): Promise<{ status: number | null; signal: string | null; stdout: string; stderr: string }> {
  // Resolves on a failing exit as well, since one caller expects failure; each caller judges the
  // status itself. After 240 seconds the process is killed, and then status is null and signal
  // tells why.
  return new Promise((resolve) => {
    const child = spawn(join(dir, 'node_modules', '.bin', 'expo'), args, { cwd: dir, env, stdio: ['ignore', 'pipe', 'pipe'], timeout: 240_000 });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    child.on('close', (status, signal) => resolve({ status, signal, stdout, stderr }));
  });
}

// ---- what is checked (the project checks are in native_checks.ts) ---------------------------

function checkEas(): void {
  // Without eas.json this parses "{}", so both checks below fail by name rather than by exception.
  const eas = JSON.parse(read(join(ROOT, 'eas.json')) || '{}') as { build?: Record<string, { env?: Record<string, string> }> };
  const profiles = Object.keys(eas.build ?? {});
  const wanted = ['development', 'preview', 'production'];
  check('eas.json: development, preview and production profiles', wanted.every((p) => profiles.includes(p)), profiles.join(', '));
  const env = eas.build?.production?.env ?? {};
  // Collects only the names of settings written into the profile, so the printed detail does not
  // show their values.
  const literal = Object.keys(env).filter((k) => /^(COURSE_MARKET_|GOOGLE_SERVICE)/.test(k));
  check('eas.json: production is a release build with no setting written in', env.APP_ENV === 'production' && literal.length === 0, literal.join(', ') || undefined);
}

async function checkReleaseNeedsSettings(dir: string): Promise<void> {
  // Only the configuration is evaluated here, with no setting given, so no project is generated
  // and the other runs in the same folder are not disturbed.
  const run = await expo(dir, ['config', '--json', '--type', 'public'], releaseEnv({}));
  const out = `${run.stdout}\n${run.stderr}`;
  const named = ['COURSE_MARKET_API_BASE_URL', 'COURSE_MARKET_REQUEST_KEY', 'COURSE_MARKET_ANDROID_PACKAGE', 'COURSE_MARKET_IOS_BUNDLE_ID', 'GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST'];
  const unnamed = named.filter((n) => !out.includes(n));
  // A nonzero exit alone is not enough: the output on either stream must also name all six
  // variables, so a failure for some other reason does not pass.
  check('A release without settings fails, naming each missing one', run.status !== 0 && unnamed.length === 0, unnamed.length ? `not named: ${unnamed.join(', ')}` : undefined);
}

// ---- run -------------------------------------------------------------------------------------

async function main(): Promise<number> {
  const dir = makeCopy();
  try {
    const files = writePlatformFiles(dir);
    // The release without settings and the link lists need no generated project: they run alongside.
    const [prebuild, linked] = await Promise.all([
      expo(dir, ['prebuild', '--no-install', '--clean', '--platform', 'all'], releaseEnv(releaseSettings(files))),
      linkedModules(dir),
      checkReleaseNeedsSettings(dir),
    ]);
    // Without generated projects the checks below would only report a long list of missing files,
    // so the tool's own output is shown instead.
    if (prebuild.status !== 0) {
      console.error(`check:native: expo prebuild failed (exit ${prebuild.status ?? prebuild.signal})\n${prebuild.stdout}\n${prebuild.stderr}`);
      return 1;
    }
    // Lines that expo marks with » are printed as notes after the results and do not change the
    // exit code.
    const warnings = `${prebuild.stdout}\n${prebuild.stderr}`.split('\n').filter((l) => l.trim().startsWith('»'));
    const expected: Expected = {
      ...IDS,
      appLinkHost: SITE_HOST,
      appLinkPaths: APP_LINK_PATHS,
      channelId: 'quillaby_notification',
      splashLogo: join(ROOT, 'assets', 'images', 'splash_logo.png'),
      templateArchive: join(ROOT, 'node_modules', 'expo', 'template.tgz'),
    };
    const project = { dir, ...linked };
    // The release check has already added its result, so unshift puts the project results ahead of
    // it, and checkEas then appends its own at the end.
    results.unshift(...checkAndroid(project, expected), ...checkIos(project, expected));
    checkEas();
    for (const r of results) console.log(`${r.ok ? '  ok  ' : 'FAILED'} ${r.what}${r.detail ? ` — ${r.detail}` : ''}`);
    for (const w of warnings) console.log(`  note ${w.trim().replace(/^»\s*/, '')}`);
    const failed = results.filter((r) => !r.ok).length;
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`check:native: ${results.length - failed} passed, ${failed} failed (${seconds} s)`);
    return failed === 0 ? 0 : 1;
  } finally {
    // Runs after a failure or an early return too. Any non-empty KEEP_NATIVE_CHECK keeps the
    // folder for inspection.
    if (process.env.KEEP_NATIVE_CHECK) console.log(`check:native: generated projects kept in ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  (code) => {
    // Setting exitCode rather than calling process.exit lets pending output be written before the
    // process ends.
    process.exitCode = code;
  },
  (e: unknown) => {
    console.error(`check:native: ${e instanceof Error ? e.message : String(e)}`);
    process.exitCode = 1;
  },
);
