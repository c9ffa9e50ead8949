// Generates the Android and iOS projects offline in a temporary copy of the app, as a release
// build with every setting from the environment, and checks what came out. No phone or native
// compiler is needed; this is everything short of the native build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const ROOT = join(__dirname, '..');
const started = Date.now();

// Values that differ from the development ones, so a match proves they came from the environment.
const IDS = {
  appName: 'Quillaby Check',
  androidPackage: 'online.quillaby.nativecheck',
  iosBundleIdentifier: 'online.quillaby.nativecheck.ios',
};
const CHANNEL_ID = 'quillaby_notification';

/** Every permission the app may hold on Android, and why. Anything else fails the check. */
const EXPLAINED_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'the course-market API, video, downloads',
  'android.permission.ACCESS_NETWORK_STATE': 'the connectivity check before each request',
  'android.permission.POST_NOTIFICATIONS': 'foreground push messages shown as notifications',
  'android.permission.VIBRATE': 'the notification channel vibrates',
  'android.permission.WAKE_LOCK': 'the push client wakes to deliver a message',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'the notification library restores scheduled notifications',
  'android.permission.FOREGROUND_SERVICE': 'a lecture keeps playing in the background',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK': 'a lecture keeps playing in the background',
};
/** Permissions the app needs whatever the libraries declare. */
const REQUIRED_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];

type Result = { ok: boolean; what: string; detail?: string };
const results: Result[] = [];

function check(what: string, ok: boolean, detail?: string): void {
  results.push({ ok, what, detail });
}

function read(path: string): string {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

const sha = (path: string) => (existsSync(path) ? createHash('sha256').update(readFileSync(path)).digest('hex') : '');

// ---- the temporary copy ----------------------------------------------------------------------

function projectFiles(): string[] {
  const git = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { cwd: ROOT, encoding: 'utf8' });
  if (git.status !== 0) throw new Error(`git ls-files failed: ${git.stderr}`);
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
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The push provider's two platform files, made for the check's ids (placeholders, never shipped). */
function writePlatformFiles(dir: string): { json: string; plist: string } {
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
  const env: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(process.env)) {
    if (!/^(COURSE_MARKET_|GOOGLE_SERVICE|APP_ENV$)/.test(k)) env[k] = v;
  }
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
  env[IDENTITY.appName] = IDS.appName;
  env[IDENTITY.appSlug] = development.appSlug;
  env[IDENTITY.androidPackage] = IDS.androidPackage;
  env[IDENTITY.iosBundleIdentifier] = IDS.iosBundleIdentifier;
  env.GOOGLE_SERVICES_JSON = files.json;
  env.GOOGLE_SERVICE_INFO_PLIST = files.plist;
  return env;
}

function expo(dir: string, args: string[], env: NodeJS.ProcessEnv) {
  return spawnSync(join(dir, 'node_modules', '.bin', 'expo'), args, { cwd: dir, env, encoding: 'utf8', timeout: 240_000 });
}

// ---- what is checked -------------------------------------------------------------------------

function attr(tag: string, name: string): string | undefined {
  return new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
}

function tags(xml: string, name: string): string[] {
  return xml.match(new RegExp(`<${name}\\b[^>]*>`, 'g')) ?? [];
}

/** The package names the app depends on, as autolinking sees them. */
function dependencies(): string[] {
  return Object.keys((JSON.parse(read(join(ROOT, 'package.json'))) as { dependencies: Record<string, string> }).dependencies);
}

function checkAndroid(dir: string): void {
  const android = join(dir, 'android');
  const manifestPath = join(android, 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifest = read(manifestPath);
  check('Android project generated', manifest !== '', manifestPath);
  const gradle = read(join(android, 'app', 'build.gradle'));

  check(
    'Android package from COURSE_MARKET_ANDROID_PACKAGE',
    gradle.includes(`applicationId '${IDS.androidPackage}'`) && gradle.includes(`namespace '${IDS.androidPackage}'`),
    `build.gradle applicationId: ${/applicationId '([^']*)'/.exec(gradle)?.[1]}`,
  );
  const strings = read(join(android, 'app', 'src', 'main', 'res', 'values', 'strings.xml'));
  check('Android app name from COURSE_MARKET_APP_NAME', strings.includes(`<string name="app_name">${IDS.appName}</string>`));

  // Permissions: the app's own and those of each linked module's manifest, less the removed ones.
  const removed = new Set<string>();
  const declared = new Map<string, string>();
  for (const t of tags(manifest, 'uses-permission')) {
    const name = attr(t, 'android:name')!;
    if (attr(t, 'tools:node') === 'remove') removed.add(name);
    else declared.set(name, 'app');
  }
  for (const dep of dependencies()) {
    const lib = read(join(ROOT, 'node_modules', dep, 'android', 'src', 'main', 'AndroidManifest.xml'));
    for (const t of tags(lib.replace(/\s+/g, ' '), 'uses-permission')) {
      const name = attr(t, 'android:name');
      if (name && !declared.has(name)) declared.set(name, dep);
    }
  }
  const held = [...declared.keys()].filter((p) => !removed.has(p)).sort();
  const unexplained = held.filter((p) => !EXPLAINED_PERMISSIONS[p]);
  check(
    'Android permissions: only explained ones',
    unexplained.length === 0,
    unexplained.length ? `unexplained: ${unexplained.map((p) => `${p} (from ${declared.get(p)})`).join(', ')}` : held.map((p) => p.replace('android.permission.', '')).join(', '),
  );
  const absent = REQUIRED_PERMISSIONS.filter((p) => !held.includes(p));
  check('Android permissions: network and notifications held', absent.length === 0, absent.length ? `missing: ${absent.join(', ')}` : undefined);
  const storage = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'].filter((p) => held.includes(p));
  check('Android permissions: no storage permission (files stay in the app\'s folder)', storage.length === 0, storage.join(', ') || undefined);

  // Push messaging: the provider's file, its Gradle plugin and the messaging service of the module.
  const services = JSON.parse(read(join(android, 'app', 'google-services.json')) || '{}') as { client?: { client_info: { android_client_info: { package_name: string } } }[] };
  check(
    'Push messaging: google-services.json in the app, for the app\'s package',
    services.client?.[0]?.client_info.android_client_info.package_name === IDS.androidPackage,
  );
  check('Push messaging: Google services Gradle plugin applied', /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(gradle));
  const messagingManifest = read(join(ROOT, 'node_modules', '@react-native-firebase', 'messaging', 'android', 'src', 'main', 'AndroidManifest.xml')).replace(/\s+/g, ' ');
  check(
    'Push messaging: the linked module declares its messaging service for MESSAGING_EVENT',
    dependencies().includes('@react-native-firebase/messaging') &&
      /<service [^>]*ReactNativeFirebaseMessagingService[^>]*>.*?com\.google\.firebase\.MESSAGING_EVENT/.test(messagingManifest),
  );

  // The notification channel and its small icon.
  const metas = tags(manifest, 'meta-data');
  const meta = (name: string) => metas.find((t) => attr(t, 'android:name') === name);
  const iconRef = meta('expo.modules.notifications.default_notification_icon');
  const icon = iconRef && attr(iconRef, 'android:resource')?.replace('@drawable/', '');
  const res = join(android, 'app', 'src', 'main', 'res');
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  const missingIcons = icon ? densities.filter((d) => !existsSync(join(res, `drawable-${d}`, `${icon}.png`))) : densities;
  check('Notifications: small icon set and drawn in every density', !!icon && missingIcons.length === 0, icon ? `@drawable/${icon}${missingIcons.length ? `, missing in ${missingIcons.join(', ')}` : ''}` : 'no default icon meta-data');
  const channel = meta('com.google.firebase.messaging.default_notification_channel_id');
  check(`Notifications: push messages go to the "${CHANNEL_ID}" channel`, !!channel && attr(channel, 'android:value') === CHANNEL_ID);

  // Orientation.
  const mainActivity = tags(manifest, 'activity').find((t) => attr(t, 'android:name') === '.MainActivity') ?? '';
  check('Android orientation: portrait', attr(mainActivity, 'android:screenOrientation') === 'portrait', `screenOrientation=${attr(mainActivity, 'android:screenOrientation')}`);

  // Payment gateway: its module is linked and its SDK survives minification.
  const proguard = read(join(android, 'app', 'proguard-rules.pro'));
  const gradleProperties = read(join(android, 'gradle.properties'));
  check('Payment gateway: the checkout module\'s Android sources are there to link', existsSync(join(ROOT, 'node_modules', 'react-native-razorpay', 'android', 'build.gradle')));
  check('Payment gateway: keep rules for its SDK in proguard-rules.pro', proguard.includes('-keep class com.razorpay.** {*;}') && proguard.split('# payment gateway checkout').length === 2);
  check('Payment gateway: release code is minified with those rules', /^android\.enableMinifyInReleaseBuilds=true$/m.test(gradleProperties));

  // Video: background playback service and picture-in-picture.
  const playback = tags(manifest, 'service').find((t) => attr(t, 'android:name') === 'expo.modules.video.playbackService.ExpoVideoPlaybackService');
  check('Video: background playback service of type mediaPlayback', !!playback && attr(playback, 'android:foregroundServiceType') === 'mediaPlayback');
  check('Video: picture-in-picture allowed', attr(mainActivity, 'android:supportsPictureInPicture') === 'true');

  // Icons and splash of our own, not the template's.
  const template = join(ROOT, 'node_modules', 'expo', 'template.tgz');
  const templateFile = (path: string) =>
    createHash('sha256')
      .update(spawnSync('tar', ['-xzOf', template, `package/android/app/src/main/res/${path}`], { maxBuffer: 1 << 24 }).stdout ?? Buffer.alloc(0))
      .digest('hex');
  const launcher = 'mipmap-xxxhdpi/ic_launcher.webp';
  check('Android launcher icon is ours', existsSync(join(res, launcher)) && sha(join(res, launcher)) !== templateFile(launcher));
  const adaptive = read(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'));
  check('Android adaptive icon with our foreground', adaptive.includes('@mipmap/ic_launcher_foreground') && existsSync(join(res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp')));
  const leftovers = densities.filter((d) => existsSync(join(res, `drawable-${d}`, 'splashscreen_logo.png')));
  check(
    'Android splash shows our logo',
    sha(join(res, 'drawable-nodpi', 'splashscreen_logo.png')) === sha(join(ROOT, 'assets', 'images', 'splash_logo.png')) &&
      leftovers.length === 0 &&
      read(join(res, 'values', 'styles.xml')).includes('<item name="android:windowBackground">@drawable/splashscreen</item>'),
    leftovers.length ? `template pictures left in ${leftovers.join(', ')}` : undefined,
  );
}

function plistValue(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*(<array>[\\s\\S]*?</array>|<array/>|<string>[^<]*</string>|<true/>|<false/>)`).exec(plist)?.[1];
}

function plistStrings(plist: string, key: string): string[] {
  return [...(plistValue(plist, key) ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

function checkIos(dir: string): void {
  const ios = join(dir, 'ios');
  const project = existsSync(ios) ? readdirSync(ios).find((f) => f.endsWith('.xcodeproj'))?.replace('.xcodeproj', '') : undefined;
  check('iOS project generated', !!project);
  if (!project) return;
  const app = join(ios, project);
  const plist = read(join(app, 'Info.plist'));
  const pbx = read(join(ios, `${project}.xcodeproj`, 'project.pbxproj'));

  const bundleIds = [...new Set([...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]))];
  check('iOS bundle id from COURSE_MARKET_IOS_BUNDLE_ID', bundleIds.length === 1 && bundleIds[0] === IDS.iosBundleIdentifier, bundleIds.join(', '));
  check('iOS display name from COURSE_MARKET_APP_NAME', plistStrings(plist, 'CFBundleDisplayName')[0] === IDS.appName);

  const orientations = plistStrings(plist, 'UISupportedInterfaceOrientations');
  const ipad = plistStrings(plist, 'UISupportedInterfaceOrientations~ipad');
  check(
    'iOS orientation: portrait upright only',
    orientations.length === 1 && orientations[0] === 'UIInterfaceOrientationPortrait' && ipad.every((o) => o === 'UIInterfaceOrientationPortrait'),
    [...orientations, ...ipad].join(', '),
  );
  check('iOS initial orientation lock: portrait', plistStrings(plist, 'EXDefaultScreenOrientationMask')[0] === 'UIInterfaceOrientationMaskPortrait');

  const modes = plistStrings(plist, 'UIBackgroundModes');
  check('Video: background audio mode on iOS', modes.includes('audio'), modes.join(', '));
  check('Push messaging: remote-notification background mode on iOS', modes.includes('remote-notification'));
  check('Push messaging: GoogleService-Info.plist in the app, for the bundle id', read(join(app, 'GoogleService-Info.plist')).includes(`<string>${IDS.iosBundleIdentifier}</string>`) && pbx.includes('GoogleService-Info.plist'));
  const entitlements = existsSync(app) ? readdirSync(app).find((f) => f.endsWith('.entitlements')) : undefined;
  check(
    'Push messaging: a release registers with the production push service',
    plistStrings(entitlements ? read(join(app, entitlements)) : '', 'aps-environment')[0] === 'production',
  );
  check('Push messaging: the push client is configured at launch', /FirebaseApp\.configure\(\)/.test(read(join(app, 'AppDelegate.swift'))));
  const podProps = JSON.parse(read(join(ios, 'Podfile.properties.json')) || '{}') as Record<string, string>;
  check('iOS pods as static frameworks (the push client needs them)', podProps['ios.useFrameworks'] === 'static');
  check('Payment gateway: the checkout module\'s pod is there to link', readdirSync(join(ROOT, 'node_modules', 'react-native-razorpay')).some((f) => f.endsWith('.podspec')));

  // Usage descriptions ask the learner for something: the app asks for nothing.
  const usages = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
  check('iOS asks for no permission it does not use', usages.length === 0, usages.join(', ') || undefined);

  const iconSet = join(app, 'Images.xcassets', 'AppIcon.appiconset');
  check('iOS app icon is ours', sha(join(iconSet, 'App-Icon-1024x1024@1x.png')) !== '' && read(join(iconSet, 'Contents.json')).includes('App-Icon-1024x1024@1x.png'));
  const storyboard = read(join(app, 'SplashScreen.storyboard'));
  check(
    'iOS launch screen shows our logo',
    sha(join(app, 'Images.xcassets', 'SplashScreenLogo.imageset', 'splash_logo.png')) === sha(join(ROOT, 'assets', 'images', 'splash_logo.png')) &&
      storyboard.includes('image="SplashScreenLogo"') &&
      !storyboard.includes('image="SplashScreen"'),
  );
}

function checkEas(): void {
  const eas = JSON.parse(read(join(ROOT, 'eas.json')) || '{}') as { build?: Record<string, { env?: Record<string, string> }> };
  const profiles = Object.keys(eas.build ?? {});
  const wanted = ['development', 'preview', 'production'];
  check('eas.json: development, preview and production profiles', wanted.every((p) => profiles.includes(p)), profiles.join(', '));
  const env = eas.build?.production?.env ?? {};
  const literal = Object.keys(env).filter((k) => /^(COURSE_MARKET_|GOOGLE_SERVICE)/.test(k));
  check('eas.json: production is a release build with no setting written in', env.APP_ENV === 'production' && literal.length === 0, literal.join(', ') || undefined);
}

function checkReleaseNeedsSettings(dir: string): void {
  const run = expo(dir, ['config', '--json', '--type', 'public'], releaseEnv({}));
  const out = `${run.stdout}\n${run.stderr}`;
  const named = ['COURSE_MARKET_API_BASE_URL', 'COURSE_MARKET_REQUEST_KEY', 'COURSE_MARKET_ANDROID_PACKAGE', 'COURSE_MARKET_IOS_BUNDLE_ID', 'GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST'];
  const unnamed = named.filter((n) => !out.includes(n));
  check('A release without settings fails, naming each missing one', run.status !== 0 && unnamed.length === 0, unnamed.length ? `not named: ${unnamed.join(', ')}` : undefined);
}

// ---- run -------------------------------------------------------------------------------------

function main(): number {
  const dir = makeCopy();
  try {
    const files = writePlatformFiles(dir);
    const prebuild = expo(dir, ['prebuild', '--no-install', '--clean', '--platform', 'all'], releaseEnv(releaseSettings(files)));
    if (prebuild.status !== 0) {
      console.error(`check:native: expo prebuild failed (exit ${prebuild.status ?? prebuild.signal})\n${prebuild.stdout}\n${prebuild.stderr}`);
      return 1;
    }
    const warnings = `${prebuild.stdout}\n${prebuild.stderr}`.split('\n').filter((l) => l.trim().startsWith('»'));
    checkAndroid(dir);
    checkIos(dir);
    checkEas();
    checkReleaseNeedsSettings(dir);
    for (const r of results) console.log(`${r.ok ? '  ok  ' : 'FAILED'} ${r.what}${r.detail ? ` — ${r.detail}` : ''}`);
    for (const w of warnings) console.log(`  note ${w.trim().replace(/^»\s*/, '')}`);
    const failed = results.filter((r) => !r.ok).length;
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`check:native: ${results.length - failed} passed, ${failed} failed (${seconds} s)`);
    return failed === 0 ? 0 : 1;
  } finally {
    if (process.env.KEEP_NATIVE_CHECK) console.log(`check:native: generated projects kept in ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
  }
}

process.exitCode = main();
