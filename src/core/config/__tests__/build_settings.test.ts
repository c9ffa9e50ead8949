/*
 * Checks how a build gets its settings and its app identity from three inputs: an environment
 * object, a production flag and the development JSON. Each case passes its own environment, so
 * process.env is never set here. Outside production the development file fills whatever the
 * environment leaves out; in production the gaps are reported as errors.
 */
import { IDENTITY, PLATFORM_FILES, resolveAppConfigInputs, resolveBuildSettings, SETTINGS } from '../../../../config/build_settings';
import development from '../../../../config/settings.development.json';

describe('build settings', () => {
  it('falls back to the development file outside production, the environment winning', () => {
    const s = resolveBuildSettings({ [SETTINGS.apiBaseUrl]: 'https://api.example.test/api/v2/' }, false, development);
    expect(s.apiBaseUrl).toBe('https://api.example.test/api/v2/');
    expect(s.requestKey).toBe(development.requestKey);
  });

  it('names every missing setting in a production build', () => {
    // The pattern fixes the order too: missing names are collected in SETTING_NAMES order and
    // joined on one line, so apiBaseUrl has to come before pushProjectId.
    expect(() => resolveBuildSettings({ [SETTINGS.requestKey]: '0123456789abcdef' }, true, development)).toThrow(
      /COURSE_MARKET_API_BASE_URL \(apiBaseUrl\).*COURSE_MARKET_PUSH_PROJECT_ID \(pushProjectId\)/,
    );
  });

  it('refuses a request key that is not 16 bytes', () => {
    // 'short' encodes to 5 bytes. The length check runs after the fallback and applies to
    // development builds as well.
    expect(() => resolveBuildSettings({ [SETTINGS.requestKey]: 'short' }, false, development)).toThrow(/16 bytes/);
  });
});

describe('app config inputs', () => {
  it('takes identity and platform files from the development file and environment outside production', () => {
    const { identity, platformFiles } = resolveAppConfigInputs({ [IDENTITY.androidPackage]: 'com.example.other' }, false, development);
    // The override is spread last, so just the Android package differs from the development
    // identity.
    expect(identity).toEqual({ ...pickIdentity(development), androidPackage: 'com.example.other' });
    expect(platformFiles).toEqual({});
  });

  it('names every missing setting, identity value and platform file of a release in one message', () => {
    // Starts empty so that a call that fails to throw still fails the test, at the first toContain
    // below.
    let message = '';
    try {
      resolveAppConfigInputs({ [SETTINGS.requestKey]: '0123456789abcdef' }, true, development);
    } catch (e) {
      message = (e as Error).message;
    }
    for (const name of ['COURSE_MARKET_API_BASE_URL', 'COURSE_MARKET_APP_NAME', 'COURSE_MARKET_ANDROID_PACKAGE', 'COURSE_MARKET_IOS_BUNDLE_ID', 'GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST']) {
      expect(message).toContain(name);
    }
  });

  // Each row spoils one value and leaves the rest to the development file. The patterns want the
  // variable's name before the reason, so an error about another value does not pass.
  it.each([
    ['a package id without a dot', { [IDENTITY.androidPackage]: 'quillaby' }, /COURSE_MARKET_ANDROID_PACKAGE.*reverse-domain/],
    ['a bundle id with a dash', { [IDENTITY.iosBundleIdentifier]: 'online.quillaby-app' }, /COURSE_MARKET_IOS_BUNDLE_ID.*reverse-domain/],
    ['a platform file that is not there', { [PLATFORM_FILES.googleServicesFile]: '/nowhere/google-services.json' }, /GOOGLE_SERVICES_JSON.*names no file/],
  ])('refuses %s', (_, env, error) => {
    expect(() => resolveAppConfigInputs(env, false, development)).toThrow(error);
  });
});

/**
 * Picks the development file's values under the keys of IDENTITY, leaving out its other settings.
 */
function pickIdentity(d: Record<string, unknown>) {
  return Object.fromEntries(Object.keys(IDENTITY).map((k) => [k, d[k]]));
}
