import 'react-native-gesture-handler/jestSetup';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { installSettings } from './src/core/config/app_config';
import type { AppSettings } from './src/core/config/setting_names';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);

const development = JSON.parse(
  readFileSync(join(__dirname, 'config', 'settings.development.json'), 'utf8'),
) as AppSettings;
installSettings(development);

// Gesture handler, reanimated and its worklets runtime are native; screens that animate get their JS stand-ins.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
