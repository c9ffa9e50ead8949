import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AppSettings } from '../src/core/config/setting_names';

export const ROOT_DIR = join(__dirname, '..');

/** The development settings the web build was made with; the server must speak the same key. */
export function developmentSettings(): AppSettings {
  return JSON.parse(readFileSync(join(ROOT_DIR, 'config', 'settings.development.json'), 'utf8')) as AppSettings;
}
