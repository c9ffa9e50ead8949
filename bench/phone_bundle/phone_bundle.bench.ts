// The phone bundles against a blank app of the same SDK built the same way (one text and one image,
// Hermes bytecode, minified): the ratio says what the app itself adds to every start on a phone.
import { mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportPhoneBundles, megabytes, type PhoneBundle } from '../../scripts/phone_bundles/export_phone_bundles';

// Above it the bench fails.
const GOAL_RATIO = 3.0;
const ROOT = join(__dirname, '..', '..');

function blankApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'blank-expo-app-'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank-app', version: '1.0.0', private: true, main: 'index.js' }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank-app', slug: 'blank-app' } }));
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Image, Text, View } from 'react-native';",
      'function App() {',
      '  return (',
      '    <View>',
      '      <Text>Hello</Text>',
      "      <Image source={{ uri: 'https://example.com/a.png' }} style={{ width: 48, height: 48 }} accessibilityLabel=\"A picture\" />",
      '    </View>',
      '  );',
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  // The same installed SDK as the app's, so only the app's own code and libraries differ.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

// As the stores' builds carry them: bytecode with its debug information, no separate source map.
const ours = exportPhoneBundles(ROOT, { sourceMaps: false });
const blank = exportPhoneBundles(blankApp(), { sourceMaps: false });
let over = false;
for (const app of ours) {
  const base = blank.find((b) => b.platform === app.platform) as PhoneBundle;
  const ratio = app.bytes / base.bytes;
  over ||= ratio > GOAL_RATIO;
  console.log(
    `${app.platform.padEnd(8)} app ${megabytes(app.bytes).padStart(9)} (${app.modules} modules)  blank ${megabytes(base.bytes).padStart(9)} (${base.modules} modules)  ${ratio.toFixed(2)}× (goal ≤ ${GOAL_RATIO.toFixed(1)}×)`,
  );
}
if (over) process.exit(1);
