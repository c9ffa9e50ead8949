// The checks of the generated Android and iOS projects, each a function over a project folder, so
// that a small hand-made project with one fault shows each check can fail.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * One line of the report. The detail is printed for passing checks as well, so it may hold what
 * was found and not only what went wrong.
 */
export interface CheckResult {
  ok: boolean;
  what: string;
  detail?: string;
}

/** What the generated projects must hold: the settings the build was given, and our own artwork. */
export interface Expected {
  appName: string;
  androidPackage: string;
  iosBundleIdentifier: string;
  /** The site's host, whose https links open the app, and the paths of it that do. */
  appLinkHost: string;
  /**
   * An entry is either one exact path or a prefix that covers everything beginning with it;
   * linkPathText turns both into comparable text.
   */
  appLinkPaths: readonly ({ path: string } | { pathPrefix: string })[];
  channelId: string;
  /** Our launch-screen logo, as the app's assets hold it. */
  splashLogo: string;
  /** The project template the generated projects start from; the artwork must not be its own. */
  templateArchive: string;
}

/** A native module the generated project links, as its own autolinking commands list it. */
export interface LinkedModule {
  /**
   * The npm package name. The checks find the push and payment modules by it, and permission
   * reports name it as the source.
   */
  name: string;
  /** The module's Android library folder (holding src/main/AndroidManifest.xml). */
  androidDir?: string;
  /** The module's podspec file. */
  podspec?: string;
}

export interface GeneratedProject {
  /** The folder holding android/ and ios/. */
  dir: string;
  /**
   * One package can appear more than once here, with a different library folder each time.
   */
  android: LinkedModule[];
  ios: LinkedModule[];
}

/** Every permission the app may hold on Android, and why. Anything else fails the check. */
export const EXPLAINED_PERMISSIONS: Readonly<Record<string, string>> = {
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
/**
 * These are checked apart from the explained list, so adding one to that list would still fail the
 * storage check.
 */
const STORAGE_PERMISSIONS = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.MANAGE_EXTERNAL_STORAGE'];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * A missing file gives empty text, in which no expected setting is found, so most checks need no
 * existence test of their own.
 */
const read = (path: string): string => (existsSync(path) ? readFileSync(path, 'utf8') : '');
/**
 * A missing file gives an empty string, which cannot equal the digest of a real file.
 */
const sha = (path: string) => (existsSync(path) ? createHash('sha256').update(readFileSync(path)).digest('hex') : '');
const result = (what: string, ok: boolean, detail?: string): CheckResult => ({ ok, what, detail });

/**
 * Reads a double-quoted value from a single tag, without decoding XML entities. The name must be
 * followed directly by =", so asking for android:path does not pick up android:pathPrefix.
 */
function attr(tag: string, name: string): string | undefined {
  return new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
}

/**
 * Returns opening or self-closing tags only, not what is between them. A tag may run over several
 * lines, because [^>] also matches line breaks. The word boundary also lets a longer hyphenated
 * name through, such as uses-permission-sdk-23 for uses-permission.
 */
function tags(xml: string, name: string): string[] {
  return xml.match(new RegExp(`<${name}\\b[^>]*>`, 'g')) ?? [];
}

// ---- Android ---------------------------------------------------------------------------------

const androidMain = (p: GeneratedProject) => join(p.dir, 'android', 'app', 'src', 'main');
/**
 * This is the app's own manifest before Gradle merges in those of the libraries, which is why
 * androidPermissions reads the linked modules' manifests as well.
 */
const manifestOf = (p: GeneratedProject) => read(join(androidMain(p), 'AndroidManifest.xml'));
const gradleOf = (p: GeneratedProject) => read(join(p.dir, 'android', 'app', 'build.gradle'));
const resOf = (p: GeneratedProject) => join(androidMain(p), 'res');
/**
 * Whitespace is collapsed to single spaces so that the service pattern in androidPush, whose dot
 * does not match a line break, can run across what were separate lines. A module without an
 * Android folder gives empty text.
 */
const linkedManifest = (m: LinkedModule) => (m.androidDir ? read(join(m.androidDir, 'src', 'main', 'AndroidManifest.xml')).replace(/\s+/g, ' ') : '');

/**
 * Gives the opening tag alone, enough for its attributes. With no such activity it gives empty
 * text, every attribute is then undefined, and the checks on them fail.
 */
function mainActivity(manifest: string): string {
  return tags(manifest, 'activity').find((t) => attr(t, 'android:name') === '.MainActivity') ?? '';
}

export function androidIdentity(p: GeneratedProject, e: Expected): CheckResult[] {
  const manifest = manifestOf(p);
  const gradle = gradleOf(p);
  const strings = read(join(resOf(p), 'values', 'strings.xml'));
  // The package must stand in both applicationId and namespace, in single quotes as build.gradle
  // writes them. The detail shows the applicationId actually found.
  return [
    result('Android project generated', manifest !== '', join(androidMain(p), 'AndroidManifest.xml')),
    result(
      'Android package from COURSE_MARKET_ANDROID_PACKAGE',
      gradle.includes(`applicationId '${e.androidPackage}'`) && gradle.includes(`namespace '${e.androidPackage}'`),
      `build.gradle applicationId: ${/applicationId '([^']*)'/.exec(gradle)?.[1]}`,
    ),
    result('Android app name from COURSE_MARKET_APP_NAME', strings.includes(`<string name="app_name">${e.appName}</string>`)),
  ];
}

/** The permissions the app will hold: its own and those of each linked module's manifest, less the removed ones. */
export function androidPermissions(p: GeneratedProject): CheckResult[] {
  // Removals are gathered apart from declarations and applied only at the end, because a module
  // read later may declare a permission that the app's manifest removes.
  const removed = new Set<string>();
  const declared = new Map<string, string>();
  for (const t of tags(manifestOf(p), 'uses-permission')) {
    const name = attr(t, 'android:name')!;
    if (attr(t, 'tools:node') === 'remove') removed.add(name);
    else declared.set(name, 'app');
  }
  // The first to declare a permission is kept as its source, and the app was read first, so a
  // module is named only for what the app does not declare itself.
  for (const m of p.android) {
    for (const t of tags(linkedManifest(m), 'uses-permission')) {
      const name = attr(t, 'android:name');
      if (name && !declared.has(name)) declared.set(name, m.name);
    }
  }
  // If a module declares READ_EXTERNAL_STORAGE and the app's manifest has the same name with
  // tools:node="remove", the name is in both collections and is dropped here. Sorting keeps the
  // report stable whatever the module order.
  const held = [...declared.keys()].filter((name) => !removed.has(name)).sort();
  const unexplained = held.filter((name) => !EXPLAINED_PERMISSIONS[name]);
  // Looks at what is held after removals, so a required permission that is declared and also
  // removed counts as missing.
  const absent = REQUIRED_PERMISSIONS.filter((name) => !held.includes(name));
  const storage = STORAGE_PERMISSIONS.filter((name) => held.includes(name));
  return [
    result(
      'Android permissions: only explained ones',
      unexplained.length === 0,
      unexplained.length ? `unexplained: ${unexplained.map((name) => `${name} (from ${declared.get(name)})`).join(', ')}` : held.map((name) => name.replace('android.permission.', '')).join(', '),
    ),
    result('Android permissions: network and notifications held', absent.length === 0, absent.length ? `missing: ${absent.join(', ')}` : undefined),
    result("Android permissions: no storage permission (files stay in the app's folder)", storage.length === 0, storage.join(', ') || undefined),
  ];
}

export function androidPush(p: GeneratedProject, e: Expected): CheckResult[] {
  // A missing file is parsed as "{}", so the package comparison below sees undefined and fails
  // without throwing.
  const services = JSON.parse(read(join(p.dir, 'android', 'app', 'google-services.json')) || '{}') as {
    client?: { client_info: { android_client_info: { package_name: string } } }[];
  };
  // Only the module's presence in the linked list proves that its service reaches the app; the
  // service is declared in the module's manifest, not in the app's.
  const messaging = p.android.find((m) => m.name === '@react-native-firebase/messaging');
  // Only the first client entry is compared. The three results separate the stages push needs: the
  // settings file, the Gradle plugin that reads it, and the service that receives messages.
  return [
    result("Push messaging: google-services.json in the app, for the app's package", services.client?.[0]?.client_info.android_client_info.package_name === e.androidPackage),
    result('Push messaging: Google services Gradle plugin applied', /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(gradleOf(p))),
    result(
      'Push messaging: the linked push module declares its messaging service for MESSAGING_EVENT',
      !!messaging && /<service [^>]*ReactNativeFirebaseMessagingService[^>]*>.*?com\.google\.firebase\.MESSAGING_EVENT/.test(linkedManifest(messaging)),
      messaging ? undefined : 'the project does not link @react-native-firebase/messaging',
    ),
  ];
}

export function androidNotifications(p: GeneratedProject, e: Expected): CheckResult[] {
  const metas = tags(manifestOf(p), 'meta-data');
  const meta = (name: string) => metas.find((t) => attr(t, 'android:name') === name);
  const iconRef = meta('expo.modules.notifications.default_notification_icon');
  const icon = iconRef && attr(iconRef, 'android:resource')?.replace('@drawable/', '');
  // With no icon named, every density counts as missing.
  const missingIcons = icon ? DENSITIES.filter((d) => !existsSync(join(resOf(p), `drawable-${d}`, `${icon}.png`))) : DENSITIES;
  // The channel named here is the one Firebase uses for a message that names none, so it must be
  // exactly the expected channel id.
  const channel = meta('com.google.firebase.messaging.default_notification_channel_id');
  return [
    result(
      'Notifications: small icon set and drawn in every density',
      !!icon && missingIcons.length === 0,
      icon ? `@drawable/${icon}${missingIcons.length ? `, missing in ${missingIcons.join(', ')}` : ''}` : 'no default icon meta-data',
    ),
    result(`Notifications: push messages go to the "${e.channelId}" channel`, !!channel && attr(channel, 'android:value') === e.channelId),
  ];
}

const linkPathText = (p: { path: string } | { pathPrefix: string }) => ('path' in p ? p.path : `${p.pathPrefix}*`);

/** The site's https addresses of the app's screens open the main activity, verified by Android. */
export function androidAppLinks(p: GeneratedProject, e: Expected): CheckResult[] {
  const manifest = manifestOf(p);
  // Takes the text between the activity's tags, where the intent filters are, which mainActivity
  // does not return. The lazy match stops at the first closing tag, so filters of later activities
  // are not counted.
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(manifest)?.[1] ?? '';
  const filters = [...activity.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map((m) => ({ open: m[1], body: m[2] }));
  const claimed = new Set<string>();
  let unverified = 0;
  for (const f of filters) {
    // Filters that do not name the site's host, such as the launcher's, are passed over and
    // neither help nor fail the check.
    const data = tags(f.body, 'data').filter((t) => attr(t, 'android:host') === e.appLinkHost);
    if (data.length === 0) continue;
    const names = (tag: string) => tags(f.body, tag).map((t) => attr(t, 'android:name'));
    // Everything here must hold within one filter, as Android matches an intent against filters
    // one at a time. Each data tag must itself say https; one with another scheme, or with none,
    // makes the filter unfit.
    const fit =
      attr(f.open, 'android:autoVerify') === 'true' &&
      names('action').includes('android.intent.action.VIEW') &&
      names('category').includes('android.intent.category.BROWSABLE') &&
      names('category').includes('android.intent.category.DEFAULT') &&
      tags(f.body, 'data').every((t) => attr(t, 'android:scheme') === 'https');
    if (!fit) {
      // The paths of an unfit filter are not claimed, and a single one fails the result even when
      // other filters cover every path.
      unverified += 1;
      continue;
    }
    for (const t of data) {
      const path = attr(t, 'android:path');
      const prefix = attr(t, 'android:pathPrefix');
      if (path !== undefined) claimed.add(path);
      if (prefix !== undefined) claimed.add(`${prefix}*`);
    }
  }
  // The comparison is by text, not by coverage: a claimed "/course*" does not satisfy an expected
  // exact "/course". Claimed paths beyond the expected ones are not reported.
  const missing = e.appLinkPaths.map(linkPathText).filter((text) => !claimed.has(text));
  return [
    result(
      `App links: https://${e.appLinkHost} opens the app on Android (verified intent filter for each screen's path)`,
      claimed.size > 0 && missing.length === 0 && unverified === 0,
      claimed.size === 0
        ? 'no verified https intent filter for the site host'
        : [missing.length ? `missing: ${missing.join(' ')}` : '', unverified ? `${unverified} filter(s) for the host without autoVerify, VIEW, BROWSABLE, DEFAULT and https only` : '']
            .filter(Boolean)
            .join('; ') || `${claimed.size} paths`,
    ),
  ];
}

export function androidPlayerGatewayOrientation(p: GeneratedProject): CheckResult[] {
  const manifest = manifestOf(p);
  const activity = mainActivity(manifest);
  const proguard = read(join(p.dir, 'android', 'app', 'proguard-rules.pro'));
  const gradleProperties = read(join(p.dir, 'android', 'gradle.properties'));
  // The service is looked for in the app's own manifest under its full class name; a declaration
  // in the library's manifest alone does not count.
  const playback = tags(manifest, 'service').find((t) => attr(t, 'android:name') === 'expo.modules.video.playbackService.ExpoVideoPlaybackService');
  const gateway = p.android.find((m) => m.name === 'react-native-razorpay');
  // Splitting the keep rules at their marker comment must give two parts, which means the marker
  // stands there exactly once; a block added twice would give three. The minify setting must be a
  // whole line of gradle.properties, so a commented-out one does not count.
  return [
    result('Android orientation: portrait', attr(activity, 'android:screenOrientation') === 'portrait', `screenOrientation=${attr(activity, 'android:screenOrientation')}`),
    result('Payment gateway: the Android project links the checkout module', !!gateway?.androidDir && existsSync(join(gateway.androidDir, 'build.gradle'))),
    result('Payment gateway: keep rules for its SDK in proguard-rules.pro', proguard.includes('-keep class com.razorpay.** {*;}') && proguard.split('# payment gateway checkout').length === 2),
    result('Payment gateway: release code is minified with those rules', /^android\.enableMinifyInReleaseBuilds=true$/m.test(gradleProperties)),
    result('Video: background playback service of type mediaPlayback', !!playback && attr(playback, 'android:foregroundServiceType') === 'mediaPlayback'),
    result('Video: picture-in-picture allowed', attr(activity, 'android:supportsPictureInPicture') === 'true'),
  ];
}

export function androidArtwork(p: GeneratedProject, e: Expected): CheckResult[] {
  const res = resOf(p);
  // Unpacks one file of the template archive to memory and hashes it, leaving nothing on disk. The
  // buffer limit is 1 << 24 bytes, which is 16 MiB.
  const templateFile = (path: string) =>
    createHash('sha256')
      .update(spawnSync('tar', ['-xzOf', e.templateArchive, `package/android/app/src/main/res/${path}`], { maxBuffer: 1 << 24 }).stdout ?? Buffer.alloc(0))
      .digest('hex');
  // The generated launcher icon is a WebP, so it cannot be matched byte for byte with our PNG.
  // Instead it must exist and differ from the template's icon of the same path.
  const launcher = 'mipmap-xxxhdpi/ic_launcher.webp';
  const adaptive = read(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'));
  // Our logo belongs in drawable-nodpi, so a picture of the same name in a density folder is one
  // the template brought along.
  const leftovers = DENSITIES.filter((d) => existsSync(join(res, `drawable-${d}`, 'splashscreen_logo.png')));
  return [
    result('Android launcher icon is ours', existsSync(join(res, launcher)) && sha(join(res, launcher)) !== templateFile(launcher)),
    result('Android adaptive icon with our foreground', adaptive.includes('@mipmap/ic_launcher_foreground') && existsSync(join(res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp'))),
    result(
      'Android splash shows our logo',
      sha(join(res, 'drawable-nodpi', 'splashscreen_logo.png')) === sha(e.splashLogo) &&
        leftovers.length === 0 &&
        read(join(res, 'values', 'styles.xml')).includes('<item name="android:windowBackground">@drawable/splashscreen</item>'),
      leftovers.length ? `template pictures left in ${leftovers.join(', ')}` : undefined,
    ),
  ];
}

/**
 * Each group reads the files it needs for itself, so the order here matters only for the order of
 * the printed lines.
 */
export function checkAndroid(p: GeneratedProject, e: Expected): CheckResult[] {
  return [
    ...androidIdentity(p, e),
    ...androidPermissions(p),
    ...androidPush(p, e),
    ...androidNotifications(p, e),
    ...androidAppLinks(p, e),
    ...androidPlayerGatewayOrientation(p),
    ...androidArtwork(p, e),
  ];
}

// ---- iOS -------------------------------------------------------------------------------------

function plistValue(plist: string, key: string): string | undefined {
  // The key's dots and tildes are escaped, as in UISupportedInterfaceOrientations~ipad, to be
  // matched literally. The closing key tag keeps the plain key from matching its ~ipad variant.
  // Only arrays, strings and booleans are recognised; a key with another kind of value gives
  // undefined.
  return new RegExp(`<key>${key.replace(/[.~]/g, '\\$&')}</key>\\s*(<array>[\\s\\S]*?</array>|<array/>|<string>[^<]*</string>|<true/>|<false/>)`).exec(plist)?.[1];
}

function plistStrings(plist: string, key: string): string[] {
  // Serves single strings and arrays alike: a single string comes back as a list of one, which is
  // why callers take [0]. A missing key, an empty array or a boolean gives an empty list.
  return [...(plistValue(plist, key) ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

/**
 * The first three fields are the ios folder, the project's bare name and the app folder's path;
 * the last three are file contents, empty where the file is missing.
 */
interface IosFiles {
  ios: string;
  project: string;
  app: string;
  plist: string;
  pbx: string;
  entitlements: string;
}

function iosFiles(p: GeneratedProject): IosFiles | null {
  const ios = join(p.dir, 'ios');
  // The project's name follows from the app's name, so it is found by its extension:
  // "Demo.xcodeproj" gives "Demo", which is also the name of the folder with the app's sources.
  const project = existsSync(ios) ? readdirSync(ios).find((f) => f.endsWith('.xcodeproj'))?.replace('.xcodeproj', '') : undefined;
  // Only iosIdentity reports a missing project as such. The push and artwork groups then return no
  // results, so the same cause is not repeated for each of their checks.
  if (!project) return null;
  const app = join(ios, project);
  const entitlements = existsSync(app) ? readdirSync(app).find((f) => f.endsWith('.entitlements')) : undefined;
  return {
    ios,
    project,
    app,
    plist: read(join(app, 'Info.plist')),
    pbx: read(join(ios, `${project}.xcodeproj`, 'project.pbxproj')),
    entitlements: entitlements ? read(join(app, entitlements)) : '',
  };
}

export function iosIdentity(p: GeneratedProject, e: Expected): CheckResult[] {
  const f = iosFiles(p);
  if (!f) return [result('iOS project generated', false)];
  // The id is written once for each build configuration, with or without quotes. The set reduces
  // equal ones to one, so a length of 1 means that all configurations agree.
  const bundleIds = [...new Set([...f.pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]))];
  const orientations = plistStrings(f.plist, 'UISupportedInterfaceOrientations');
  // The iPad list may be absent, as every() holds for an empty list; the phone list must contain
  // exactly the one portrait entry.
  const ipad = plistStrings(f.plist, 'UISupportedInterfaceOrientations~ipad');
  // Usage descriptions ask the learner for something: the app asks for nothing of that kind.
  const usages = [...f.plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
  return [
    result('iOS project generated', true),
    result('iOS bundle id from COURSE_MARKET_IOS_BUNDLE_ID', bundleIds.length === 1 && bundleIds[0] === e.iosBundleIdentifier, bundleIds.join(', ')),
    result('iOS display name from COURSE_MARKET_APP_NAME', plistStrings(f.plist, 'CFBundleDisplayName')[0] === e.appName),
    result(
      'iOS orientation: portrait upright only',
      orientations.length === 1 && orientations[0] === 'UIInterfaceOrientationPortrait' && ipad.every((o) => o === 'UIInterfaceOrientationPortrait'),
      [...orientations, ...ipad].join(', '),
    ),
    result('iOS initial orientation lock: portrait', plistStrings(f.plist, 'EXDefaultScreenOrientationMask')[0] === 'UIInterfaceOrientationMaskPortrait'),
    result('iOS asks for no permission it does not use', usages.length === 0, usages.join(', ') || undefined),
  ];
}

/** The site's links open the app on iOS: its host is an associated domain of the app. */
export function iosAppLinks(p: GeneratedProject, e: Expected): CheckResult[] {
  // Without a project or an entitlements file the text is empty, so this check still fails and
  // says there are no associated domains.
  const domains = plistStrings(iosFiles(p)?.entitlements ?? '', 'com.apple.developer.associated-domains');
  return [result(`App links: applinks:${e.appLinkHost} among the iOS associated domains`, domains.includes(`applinks:${e.appLinkHost}`), domains.join(', ') || 'no associated domains')];
}

export function iosPushPlayerGateway(p: GeneratedProject, e: Expected): CheckResult[] {
  const f = iosFiles(p);
  if (!f) return [];
  const modes = plistStrings(f.plist, 'UIBackgroundModes');
  // Podfile.properties.json holds its values as strings under dotted keys, so "ios.useFrameworks"
  // is one key and not a nested object.
  const podProps = JSON.parse(read(join(f.ios, 'Podfile.properties.json')) || '{}') as Record<string, string>;
  const gateway = p.ios.find((m) => m.name === 'react-native-razorpay');
  // For the push settings the file must carry the app's bundle id and also be named in the Xcode
  // project, since a file merely lying in the folder is not built into the app. The payment pod
  // must be linked and its podspec must exist on disk.
  return [
    result('Video: background audio mode on iOS', modes.includes('audio'), modes.join(', ')),
    result('Push messaging: remote-notification background mode on iOS', modes.includes('remote-notification')),
    result(
      'Push messaging: GoogleService-Info.plist in the app, for the bundle id',
      read(join(f.app, 'GoogleService-Info.plist')).includes(`<string>${e.iosBundleIdentifier}</string>`) && f.pbx.includes('GoogleService-Info.plist'),
    ),
    result('Push messaging: a release registers with the production push service', plistStrings(f.entitlements, 'aps-environment')[0] === 'production'),
    result('Push messaging: the push client is configured at launch', /FirebaseApp\.configure\(\)/.test(read(join(f.app, 'AppDelegate.swift')))),
    result('iOS pods as static frameworks (the push client needs them)', podProps['ios.useFrameworks'] === 'static'),
    result('Payment gateway: the iOS project links the checkout module\'s pod', !!gateway?.podspec && existsSync(gateway.podspec)),
  ];
}

export function iosArtwork(p: GeneratedProject, e: Expected): CheckResult[] {
  const f = iosFiles(p);
  if (!f) return [];
  // The icon file must exist and also be named in Contents.json, the catalog's index of which
  // images the icon set uses.
  const iconSet = join(f.app, 'Images.xcassets', 'AppIcon.appiconset');
  const storyboard = read(join(f.app, 'SplashScreen.storyboard'));
  // The closing quote matters in the storyboard tests: image="SplashScreen" does not match
  // image="SplashScreenLogo", so the old name is refused without refusing ours.
  return [
    result('iOS app icon is ours', sha(join(iconSet, 'App-Icon-1024x1024@1x.png')) !== '' && read(join(iconSet, 'Contents.json')).includes('App-Icon-1024x1024@1x.png')),
    result(
      'iOS launch screen shows our logo',
      sha(join(f.app, 'Images.xcassets', 'SplashScreenLogo.imageset', 'splash_logo.png')) === sha(e.splashLogo) &&
        storyboard.includes('image="SplashScreenLogo"') &&
        !storyboard.includes('image="SplashScreen"'),
    ),
  ];
}

/**
 * With no generated project this gives two failures, from the identity and the app link groups.
 */
export function checkIos(p: GeneratedProject, e: Expected): CheckResult[] {
  return [...iosIdentity(p, e), ...iosAppLinks(p, e), ...iosPushPlayerGateway(p, e), ...iosArtwork(p, e)];
}

// ---- what the generated projects link --------------------------------------------------------

function run(cwd: string, command: string, args: string[]): Promise<string> {
  // Rejects on a nonzero exit, with the command and its error output in the message, because its
  // callers parse the output as JSON and can do nothing with a partial one.
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(out) : reject(new Error(`${command} ${args.join(' ')} failed (${code}): ${err}`))));
  });
}

/**
 * The native modules the generated projects link, from the autolinking commands their Gradle
 * settings and Podfile run (the Expo modules and the React Native libraries).
 */
export async function linkedModules(dir: string): Promise<{ android: LinkedModule[]; ios: LinkedModule[] }> {
  const bin = join(dir, 'node_modules', '.bin', 'expo-modules-autolinking');
  // The three commands only list modules, so they can run together; if one fails, the whole
  // listing fails.
  const [expoAndroid, rnAndroid, rnIos] = await Promise.all([
    run(dir, bin, ['resolve', '--json', '--platform', 'android']),
    run(dir, bin, ['react-native-config', '--json', '--platform', 'android']),
    run(dir, bin, ['react-native-config', '--json', '--platform', 'ios']),
  ]);
  // These types describe only the parts of the commands' JSON that are read here. A library
  // without support for a platform may have null for it, hence the optional chaining below.
  type Resolved = { modules: { packageName: string; projects?: { sourceDir?: string }[] }[] };
  type RnConfig = { dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null; ios?: { podspecPath?: string } | null } }> };
  // Keyed by package and folder together: a module that both Android commands list with the same
  // folder is kept once, while a package with two library folders keeps both.
  const android = new Map<string, LinkedModule>();
  for (const m of (JSON.parse(expoAndroid) as Resolved).modules) {
    for (const project of m.projects ?? []) if (project.sourceDir) android.set(`${m.packageName}:${project.sourceDir}`, { name: m.packageName, androidDir: project.sourceDir });
  }
  for (const [name, d] of Object.entries((JSON.parse(rnAndroid) as RnConfig).dependencies)) {
    const sourceDir = d.platforms.android?.sourceDir;
    if (sourceDir) android.set(`${name}:${sourceDir}`, { name, androidDir: sourceDir });
  }
  // Only the React Native libraries are listed for iOS, as the Expo modules are resolved above for
  // Android alone. Libraries without a podspec are left out.
  const ios: LinkedModule[] = [];
  for (const [name, d] of Object.entries((JSON.parse(rnIos) as RnConfig).dependencies)) {
    const podspec = d.platforms.ios?.podspecPath;
    if (podspec) ios.push({ name, podspec });
  }
  return { android: [...android.values()], ios };
}
