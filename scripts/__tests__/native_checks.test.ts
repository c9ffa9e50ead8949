import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { APP_LINK_PATHS } from '../../config/app_links';
import { androidAppLinks, androidPermissions, iosAppLinks, type CheckResult, type Expected, type GeneratedProject } from '../native_checks';

const HOST = 'www.site.test';
const EXPECTED: Expected = {
  appName: 'Fixture',
  androidPackage: 'test.fixture',
  iosBundleIdentifier: 'test.fixture.ios',
  appLinkHost: HOST,
  appLinkPaths: APP_LINK_PATHS,
  channelId: 'quillaby_notification',
  splashLogo: '/nowhere.png',
  templateArchive: '/nowhere.tgz',
};

const permission = (name: string, remove = false) =>
  `<uses-permission android:name="android.permission.${name}"${remove ? ' tools:node="remove"' : ''}/>`;

const data = (p: { path?: string; pathPrefix?: string }, host = HOST, scheme = 'https') =>
  `<data android:scheme="${scheme}" android:host="${host}" ${p.path !== undefined ? `android:path="${p.path}"` : `android:pathPrefix="${p.pathPrefix}"`}/>`;

function appLinkFilter({ verify = true, paths = APP_LINK_PATHS as readonly { path?: string; pathPrefix?: string }[], scheme = 'https' } = {}) {
  return `<intent-filter${verify ? ' android:autoVerify="true"' : ''}>
        <action android:name="android.intent.action.VIEW"/>
        ${paths.map((p) => data(p, HOST, scheme)).join('\n        ')}
        <category android:name="android.intent.category.BROWSABLE"/>
        <category android:name="android.intent.category.DEFAULT"/>
      </intent-filter>`;
}

interface Fixture {
  permissions?: string[];
  filters?: string[];
  /** Each linked Android module's permissions. */
  libraries?: Record<string, string[]>;
  associatedDomains?: string[];
}

/** A generated project as small as the checks under test need: the Android manifest, the iOS entitlements, linked modules. */
function project(f: Fixture): GeneratedProject {
  const dir = mkdtempSync(join(tmpdir(), 'native-fixture-'));
  dirs.push(dir);
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  };
  write(
    'android/app/src/main/AndroidManifest.xml',
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${(f.permissions ?? ['INTERNET', 'POST_NOTIFICATIONS']).join('\n  ')}
  <application android:name=".MainApplication">
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      ${(f.filters ?? [appLinkFilter()]).join('\n      ')}
    </activity>
  </application>
</manifest>`,
  );
  const android = Object.entries(f.libraries ?? {}).map(([name, names]) => {
    write(`node_modules/${name}/android/src/main/AndroidManifest.xml`, `<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n  ${names.map((n) => permission(n)).join('\n  ')}\n</manifest>`);
    return { name, androidDir: join(dir, 'node_modules', name, 'android') };
  });
  write('ios/Fixture.xcodeproj/project.pbxproj', '');
  write(
    'ios/Fixture/Fixture.entitlements',
    `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
  <dict>
    <key>aps-environment</key>
    <string>production</string>
    ${f.associatedDomains ? `<key>com.apple.developer.associated-domains</key>\n    <array>${f.associatedDomains.map((d) => `<string>${d}</string>`).join('')}</array>` : ''}
  </dict>
</plist>`,
  );
  return { dir, android, ios: [] };
}

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

const failed = (results: CheckResult[]) => results.filter((r) => !r.ok).map((r) => r.what);
const checks = (p: GeneratedProject) => [...androidPermissions(p), ...androidAppLinks(p, EXPECTED), ...iosAppLinks(p, EXPECTED)];

const SOUND: Fixture = {
  permissions: [permission('INTERNET'), permission('POST_NOTIFICATIONS'), permission('READ_EXTERNAL_STORAGE', true)],
  // A library's storage permission that the app's manifest removes is not held.
  libraries: { 'net-lib': ['ACCESS_NETWORK_STATE', 'READ_EXTERNAL_STORAGE'] },
  associatedDomains: [`applinks:${HOST}`],
};

describe('the native project checks', () => {
  it('pass a sound generated project', () => {
    const results = checks(project(SOUND));
    expect(failed(results)).toEqual([]);
    expect(results).toHaveLength(5);
  });

  const PERMISSIONS_EXPLAINED = 'Android permissions: only explained ones';
  const NO_STORAGE = "Android permissions: no storage permission (files stay in the app's folder)";
  const REQUIRED = 'Android permissions: network and notifications held';
  const ANDROID_LINKS = `App links: https://${HOST} opens the app on Android (verified intent filter for each screen's path)`;
  const IOS_LINKS = `App links: applinks:${HOST} among the iOS associated domains`;

  it.each<[string, Fixture, string[]]>([
    ['a permission without a stated reason', { permissions: [...SOUND.permissions!, permission('CAMERA')] }, [PERMISSIONS_EXPLAINED]],
    ['a storage permission a linked module brings', { libraries: { 'files-lib': ['WRITE_EXTERNAL_STORAGE'] } }, [PERMISSIONS_EXPLAINED, NO_STORAGE]],
    ['no notification permission', { permissions: [permission('INTERNET'), permission('READ_EXTERNAL_STORAGE', true)] }, [REQUIRED]],
    ["a library's storage permission no longer removed", { permissions: [permission('INTERNET'), permission('POST_NOTIFICATIONS')] }, [PERMISSIONS_EXPLAINED, NO_STORAGE]],
    ['no intent filter for the site', { filters: [] }, [ANDROID_LINKS]],
    ['an intent filter Android does not verify', { filters: [appLinkFilter({ verify: false })] }, [ANDROID_LINKS]],
    ['an intent filter that leaves out the course pages', { filters: [appLinkFilter({ paths: APP_LINK_PATHS.filter((p) => p.pathPrefix !== '/course/') })] }, [ANDROID_LINKS]],
    ['a verified filter that also takes plain http', { filters: [appLinkFilter({ scheme: 'http' })] }, [ANDROID_LINKS]],
    ['no associated domain', { associatedDomains: undefined }, [IOS_LINKS]],
    ['the associated domain of another host', { associatedDomains: ['applinks:other.test'] }, [IOS_LINKS]],
  ])('fail on %s', (_name, fault, fails) => {
    expect(failed(checks(project({ ...SOUND, ...fault })))).toEqual(fails);
  });
});
