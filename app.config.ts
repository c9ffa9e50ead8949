import type { ConfigContext, ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveAppConfigInputs } = require('./config/build_settings');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appLinksConfig } = require('./config/app_links');

const production = process.env.APP_ENV === 'production';

function developmentSettings() {
  if (production) return {};
  return JSON.parse(readFileSync(join(__dirname, 'config', 'settings.development.json'), 'utf8'));
}

// Every missing setting, identity value or platform file of a release is named at once.
const { settings, identity, platformFiles } = resolveAppConfigInputs(process.env, production, developmentSettings());
const { googleServicesFile, googleServiceInfoPlist } = platformFiles;
// The site's own addresses of the app's screens open the app (https origins only).
const appLinks = appLinksConfig(settings.siteOrigin);

// Colours of the launcher icon's and splash's backgrounds.
const ICON_BACKGROUND = '#FFFFFF';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: identity.appName,
  slug: identity.appSlug,
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'coursemarket',
  icon: './assets/images/app_icon.png',
  ios: {
    bundleIdentifier: identity.iosBundleIdentifier,
    supportsTablet: false,
    // An iPhone-only app in portrait: no other orientation is offered to the system.
    requireFullScreen: true,
    googleServicesFile: googleServiceInfoPlist,
    ...(appLinks.associatedDomains.length > 0 ? { associatedDomains: appLinks.associatedDomains } : {}),
    infoPlist: {
      UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
      // Push messages are delivered while the app is in the background.
      UIBackgroundModes: ['remote-notification'],
      ITSAppUsesNonExemptEncryption: false,
    },
  },
  android: {
    package: identity.androidPackage,
    googleServicesFile,
    intentFilters: appLinks.intentFilters,
    adaptiveIcon: { foregroundImage: './assets/images/adaptive_icon_foreground.png', backgroundColor: ICON_BACKGROUND },
    // Network, notifications (shown with vibration) and the video's background playback; the
    // libraries add the rest they need (network state, wake lock, boot for scheduled notifications).
    permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'],
    // Downloads go to the app's own folder, which needs no storage permission; the template's
    // overlay permission serves only development menus; the connectivity check reads no Wi-Fi details.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-font',
    // The user record is kept there; the app asks for no biometrics.
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    // Foreground messages are shown with this small icon on the app's one channel.
    // A release registers with the production push service.
    ['expo-notifications', { icon: './assets/images/nt_icon.png', defaultChannel: 'quillaby_notification', mode: production ? 'production' : 'development' }],
    // The payment gateway's native SDK: keep it whole in a minified Android release.
    './plugins/with_razorpay',
    // Lectures keep playing with the screen off or in a picture-in-picture window.
    ['expo-video', { supportsBackgroundPlayback: true, supportsPictureInPicture: true }],
    // Native build settings the modules need (static frameworks for the push client on iOS).
    './plugins/with_build_properties',
    // Our logo on the launch screen of both platforms.
    ['./plugins/with_splash', { image: './assets/images/splash_logo.png', backgroundColor: ICON_BACKGROUND }],
    // The native push client needs the provider's platform files; without them only the web build is made.
    ...(googleServicesFile && googleServiceInfoPlist ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
  extra: {
    appEnv: production ? 'production' : 'development',
    settings,
  },
});
