// Every build setting from the environment, with the development file as fallback.
// Plain CommonJS so that app.config.ts can load it.
const { existsSync } = require('node:fs');

const { SETTINGS, SETTING_NAMES } = require('./setting_names');

// A release talks to real hosts only; the dev-server origin is a development aid.
const OPTIONAL_IN_PRODUCTION = ['devServerOrigin'];

/**
 * The settings of a build from the environment, falling back to the development file unless
 * this is a production build, where every missing setting is named in the error.
 */
function resolveBuildSettings(env, production, development) {
  const out = {};
  const missing = [];
  for (const name of SETTING_NAMES) {
    const fromEnv = env[SETTINGS[name]];
    const value = fromEnv ? fromEnv : production ? undefined : development[name];
    if (!value) {
      if (production && OPTIONAL_IN_PRODUCTION.includes(name)) {
        out[name] = '';
        continue;
      }
      missing.push(`${SETTINGS[name]} (${name})`);
      continue;
    }
    out[name] = value;
  }
  if (missing.length > 0) throw new Error(`Missing build settings: ${missing.join(', ')}`);
  if (new TextEncoder().encode(out.requestKey).length !== 16) {
    throw new Error(`${SETTINGS.requestKey} (requestKey) must be 16 bytes of UTF-8`);
  }
  return out;
}

// The app's identity on the stores and devices; app.config.ts reads these, the app does not.
const IDENTITY = {
  appName: 'COURSE_MARKET_APP_NAME',
  appSlug: 'COURSE_MARKET_APP_SLUG',
  androidPackage: 'COURSE_MARKET_ANDROID_PACKAGE',
  iosBundleIdentifier: 'COURSE_MARKET_IOS_BUNDLE_ID',
};

// The push-messaging provider's platform files (paths), issued for this app. A development build
// without them makes only the web build's native pieces; a release cannot do without them.
const PLATFORM_FILES = {
  googleServicesFile: 'GOOGLE_SERVICES_JSON',
  googleServiceInfoPlist: 'GOOGLE_SERVICE_INFO_PLIST',
};

// Reverse-domain ids as both stores accept them: letters, digits and underscores, two parts at least.
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

function pick(table, env, production, development, missing) {
  const out = {};
  for (const name of Object.keys(table)) {
    const value = env[table[name]] || (production ? undefined : development[name]);
    if (value) out[name] = value;
    else missing.push(`${table[name]} (${name})`);
  }
  return out;
}

/**
 * Everything app.config.ts needs: the app's settings, its identity and the platform files. A
 * production build with anything missing fails with every missing name in one message.
 */
function resolveAppConfigInputs(env, production, development) {
  const problems = [];
  let settings;
  try {
    settings = resolveBuildSettings(env, production, development);
  } catch (e) {
    problems.push(e.message);
  }
  const missingIdentity = [];
  const identity = pick(IDENTITY, env, production, development, missingIdentity);
  if (missingIdentity.length > 0) problems.push(`Missing app identity settings: ${missingIdentity.join(', ')}`);
  for (const name of ['androidPackage', 'iosBundleIdentifier']) {
    if (identity[name] && !APP_ID.test(identity[name])) {
      problems.push(`${IDENTITY[name]} (${name}) must be a reverse-domain id such as com.example.app, not "${identity[name]}"`);
    }
  }
  const missingFiles = [];
  const platformFiles = pick(PLATFORM_FILES, env, production, {}, production ? missingFiles : []);
  if (missingFiles.length > 0) problems.push(`Missing push-messaging platform files: ${missingFiles.join(', ')}`);
  for (const name of Object.keys(platformFiles)) {
    if (!existsSync(platformFiles[name])) problems.push(`${PLATFORM_FILES[name]} (${name}) names no file: ${platformFiles[name]}`);
  }
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return { settings, identity, platformFiles };
}

module.exports = {
  SETTINGS,
  SETTING_NAMES,
  OPTIONAL_IN_PRODUCTION,
  IDENTITY,
  PLATFORM_FILES,
  resolveBuildSettings,
  resolveAppConfigInputs,
};
