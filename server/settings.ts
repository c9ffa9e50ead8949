import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AppSettings } from '../src/core/config/setting_names';

export const ROOT_DIR = join(__dirname, '..');

/** The seeded demo account; development only, never part of a build. */
export interface DevLearnerSettings {
  devLearnerEmail: string;
  devLearnerPassword: string;
}

/** The development settings the web build was made with; the server must speak the same key. */
export function developmentSettings(): AppSettings & DevLearnerSettings {
  return JSON.parse(readFileSync(join(ROOT_DIR, 'config', 'settings.development.json'), 'utf8')) as AppSettings &
    DevLearnerSettings;
}
