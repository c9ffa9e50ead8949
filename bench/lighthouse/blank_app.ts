// The reference for the page figures: a blank Expo web app (one text, one image) made from the
// project's own installed packages, exported with its own expo CLI into a temporary folder, offline.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT_DIR } from '../../server/settings';
import { precompressWebBuild } from '../../server/static_serving';

const APP_DIR = join(tmpdir(), 'course-market-blank-app');
export const BLANK_WEB_DIR = join(tmpdir(), 'course-market-blank-web');
const STAMP = join(BLANK_WEB_DIR, '.build-stamp');
// A small picture of the project's own, as a blank app's would be: a large one would make the
// reference, and so the pages' goal, slow.
const IMAGE = join(ROOT_DIR, 'assets/images/logo-icon.png');

/** The blank app's one text, which the benches wait for. */
export const BLANK_TEXT = 'Open up App.js to start working on your app!';

const ENTRY = `import { registerRootComponent } from 'expo';
import { Image, StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.page}>
      <Text>${BLANK_TEXT}</Text>
      <Image source={require('./icon.png')} style={styles.image} accessibilityLabel="Icon" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  image: { width: 96, height: 96 },
});

registerRootComponent(App);
`;

// Metro follows the linked node_modules to the project's own folder, which it must be let watch.
const METRO_CONFIG = `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(join(ROOT_DIR, 'node_modules'))}];
module.exports = config;
`;

/** The project's installed version of each package the blank app names. */
function installedVersions(names: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of names) {
    const pkg = JSON.parse(readFileSync(join(ROOT_DIR, 'node_modules', name, 'package.json'), 'utf8')) as { version: string };
    out[name] = pkg.version;
  }
  return out;
}

/** Exports the blank app when it is missing, made otherwise or older than the installed packages; returns its folder. */
export function ensureBlankWebBuild(log: (line: string) => void = console.log): string {
  const installed = statSync(join(ROOT_DIR, 'package-lock.json')).mtimeMs;
  const recipe = createHash('sha256').update(ENTRY).update(METRO_CONFIG).update(readFileSync(IMAGE)).digest('hex');
  if (existsSync(STAMP) && statSync(STAMP).mtimeMs > installed && readFileSync(STAMP, 'utf8') === recipe) return BLANK_WEB_DIR;
  log(`Exporting a blank Expo web app into ${BLANK_WEB_DIR}…`);
  rmSync(APP_DIR, { recursive: true, force: true });
  mkdirSync(APP_DIR, { recursive: true });
  const dependencies = installedVersions(['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime']);
  writeFileSync(join(APP_DIR, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js', dependencies }, null, 2));
  writeFileSync(join(APP_DIR, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } }, null, 2));
  writeFileSync(join(APP_DIR, 'index.js'), ENTRY);
  writeFileSync(join(APP_DIR, 'metro.config.js'), METRO_CONFIG);
  copyFileSync(IMAGE, join(APP_DIR, 'icon.png'));
  symlinkSync(join(ROOT_DIR, 'node_modules'), join(APP_DIR, 'node_modules'), 'dir');
  rmSync(BLANK_WEB_DIR, { recursive: true, force: true });
  const run = spawnSync(join(ROOT_DIR, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', BLANK_WEB_DIR], {
    cwd: APP_DIR,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) {
    log(`${run.stdout ?? ''}${run.stderr ?? ''}`);
    throw new Error('The blank app\'s web export failed');
  }
  precompressWebBuild(BLANK_WEB_DIR);
  writeFileSync(STAMP, recipe);
  return BLANK_WEB_DIR;
}
