// Our launch screen on both platforms: the logo centred on a plain background. Without a splash
// module the generated projects keep the template's placeholder picture, so it is replaced here.
const { withAndroidColors, withAndroidStyles, withDangerousMod, AndroidConfig } = require('expo/config-plugins');
const { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const LOGO_NAME = 'splashscreen_logo';
const IOS_IMAGE = 'SplashScreenLogo';
// The 512-pixel logo counts as a 3x image on iOS: about 171 points wide, centred.
const IOS_SCALE = 3;
const IOS_SIZE = Math.round(512 / IOS_SCALE);

const LAYERS = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/splashscreen_background"/>
  <item>
    <bitmap android:gravity="center" android:src="@drawable/${LOGO_NAME}"/>
  </item>
</layer-list>
`;

/** The storyboard drawing our image at our size. */
function withOurImage(storyboard) {
  return storyboard
    .replace(/image="SplashScreen(Logo)?"/g, `image="${IOS_IMAGE}"`)
    .replace(/(id="EXPO-SplashScreen"[^>]*>\s*<rect key="frame")[^/]*\/>/, `$1 x="${(393 - IOS_SIZE) / 2}" y="${(852 - IOS_SIZE) / 2}" width="${IOS_SIZE}" height="${IOS_SIZE}"/>`)
    .replace(/<image name="SplashScreen(Logo)?"[^/]*\/>/, `<image name="${IOS_IMAGE}" width="${IOS_SIZE}" height="${IOS_SIZE}"/>`);
}

const withAndroidSplash = (config, { image, backgroundColor }) => {
  config = withAndroidColors(config, (cfg) => {
    cfg.modResults = AndroidConfig.Colors.assignColorValue(cfg.modResults, { name: 'splashscreen_background', value: backgroundColor });
    return cfg;
  });
  config = withAndroidStyles(config, (cfg) => {
    cfg.modResults = AndroidConfig.Styles.assignStylesValue(cfg.modResults, {
      add: true,
      parent: { name: 'Theme.App.SplashScreen', parent: 'AppTheme' },
      name: 'android:windowBackground',
      value: '@drawable/splashscreen',
    });
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const res = join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      // One picture for every density: a density-specific copy would win over it.
      for (const dir of existsSync(res) ? readdirSync(res) : []) {
        if (dir.startsWith('drawable')) rmSync(join(res, dir, `${LOGO_NAME}.png`), { force: true });
      }
      mkdirSync(join(res, 'drawable-nodpi'), { recursive: true });
      copyFileSync(join(cfg.modRequest.projectRoot, image), join(res, 'drawable-nodpi', `${LOGO_NAME}.png`));
      mkdirSync(join(res, 'drawable'), { recursive: true });
      writeFileSync(join(res, 'drawable', 'splashscreen.xml'), LAYERS);
      return cfg;
    },
  ]);
};

const withIosSplash = (config, { image }) =>
  withDangerousMod(config, [
    'ios',
    (cfg) => {
      const appDir = join(cfg.modRequest.platformProjectRoot, cfg.modRequest.projectName);
      const set = join(appDir, 'Images.xcassets', `${IOS_IMAGE}.imageset`);
      mkdirSync(set, { recursive: true });
      copyFileSync(join(cfg.modRequest.projectRoot, image), join(set, 'splash_logo.png'));
      writeFileSync(
        join(set, 'Contents.json'),
        JSON.stringify({ images: [{ idiom: 'universal', filename: 'splash_logo.png', scale: `${IOS_SCALE}x` }], info: { version: 1, author: 'expo' } }, null, 2),
      );
      const storyboard = join(appDir, 'SplashScreen.storyboard');
      if (existsSync(storyboard)) writeFileSync(storyboard, withOurImage(readFileSync(storyboard, 'utf8')));
      return cfg;
    },
  ]);

const withSplash = (config, options) => withIosSplash(withAndroidSplash(config, options), options);

module.exports = withSplash;
module.exports.withOurImage = withOurImage;
