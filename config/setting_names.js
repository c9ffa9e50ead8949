// The app's build settings: each one's key in `extra.settings` and the environment variable that
// supplies it. Free of Node modules, since the app bundle reads the names too.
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

module.exports = { SETTINGS, SETTING_NAMES };
