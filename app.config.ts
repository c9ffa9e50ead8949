import type { ConfigContext, ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveBuildSettings } = require('./config/build_settings');

const production = process.env.APP_ENV === 'production';

function developmentSettings() {
  if (production) return {};
  return JSON.parse(readFileSync(join(__dirname, 'config', 'settings.development.json'), 'utf8'));
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quillaby Online',
  slug: 'course-market',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'coursemarket',
  ios: { bundleIdentifier: 'online.quillaby.app', supportsTablet: false },
  android: { package: 'online.quillaby.app' },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-font', 'expo-secure-store', 'expo-screen-orientation'],
  extra: {
    appEnv: production ? 'production' : 'development',
    settings: resolveBuildSettings(process.env, production, developmentSettings()),
  },
});
