import type { ConfigContext, ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveBuildSettings } = require('./config/build_settings');

const production = process.env.APP_ENV === 'production';

// The push-messaging provider's platform files, issued for this app; a release cannot do without them.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;
const missingPlatformFiles = production
  ? ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST'].filter((name) => !process.env[name])
  : [];

function developmentSettings() {
  if (production) return {};
  return JSON.parse(readFileSync(join(__dirname, 'config', 'settings.development.json'), 'utf8'));
}

/** Every missing setting of a release is named at once. */
function buildSettings() {
  const problems: string[] = [];
  let settings;
  try {
    settings = resolveBuildSettings(process.env, production, developmentSettings());
  } catch (e) {
    problems.push((e as Error).message);
  }
  if (missingPlatformFiles.length > 0) {
    problems.push(`Missing push-messaging platform files: ${missingPlatformFiles.join(', ')}`);
  }
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return settings;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quillaby Online',
  slug: 'course-market',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'coursemarket',
  ios: { bundleIdentifier: 'online.quillaby.app', supportsTablet: false, googleServicesFile: googleServiceInfoPlist },
  android: { package: 'online.quillaby.app', googleServicesFile },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-screen-orientation',
    // Foreground messages are shown with this small icon on the app's one channel.
    ['expo-notifications', { icon: './assets/images/nt_icon.png', defaultChannel: 'quillaby_notification' }],
    // The payment gateway's native SDK: keep it whole in a minified Android release.
    './plugins/with_razorpay',
    // The native push client needs the provider's platform files; without them only the web build is made.
    ...(googleServicesFile && googleServiceInfoPlist ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
  extra: {
    appEnv: production ? 'production' : 'development',
    settings: buildSettings(),
  },
});
