// Every build setting: its key in `extra.settings` and the environment variable that supplies it.
// Plain CommonJS so that app.config.ts can load it.
const SETTINGS = {
  devServerOrigin: 'COURSE_MARKET_DEV_SERVER_ORIGIN',
  apiBaseUrl: 'COURSE_MARKET_API_BASE_URL',
  searchSuggestionUrl: 'COURSE_MARKET_SEARCH_SUGGESTION_URL',
  siteOrigin: 'COURSE_MARKET_SITE_ORIGIN',
  tutorialsLibraryUrl: 'COURSE_MARKET_TUTORIALS_LIBRARY_URL',
  questionsUrl: 'COURSE_MARKET_QUESTIONS_URL',
  termsOfUseUrl: 'COURSE_MARKET_TERMS_OF_USE_URL',
  requestKey: 'COURSE_MARKET_REQUEST_KEY',
  razorpayKeyId: 'COURSE_MARKET_RAZORPAY_KEY_ID',
  pushApiKey: 'COURSE_MARKET_PUSH_API_KEY',
  pushAppId: 'COURSE_MARKET_PUSH_APP_ID',
  pushMessagingSenderId: 'COURSE_MARKET_PUSH_MESSAGING_SENDER_ID',
  pushProjectId: 'COURSE_MARKET_PUSH_PROJECT_ID',
};

const SETTING_NAMES = Object.keys(SETTINGS);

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

module.exports = { SETTINGS, SETTING_NAMES, OPTIONAL_IN_PRODUCTION, resolveBuildSettings };
