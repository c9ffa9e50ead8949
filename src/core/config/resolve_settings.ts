import { OPTIONAL_IN_PRODUCTION, SETTING_NAMES, SETTINGS, type AppSettings } from './setting_names';

type Env = Record<string, string | undefined>;

/**
 * Builds the settings of a build from the environment, falling back to the development file
 * unless this is a production build, where every missing setting is named in the error.
 */
export function resolveBuildSettings(
  env: Env,
  production: boolean,
  development: Partial<AppSettings>,
): AppSettings {
  const out: Partial<AppSettings> = {};
  const missing: string[] = [];
  for (const name of SETTING_NAMES) {
    const fromEnv = env[SETTINGS[name]];
    const value = fromEnv !== undefined && fromEnv !== '' ? fromEnv : production ? undefined : development[name];
    if (value === undefined || value === '') {
      if (production && OPTIONAL_IN_PRODUCTION.includes(name)) {
        out[name] = '';
        continue;
      }
      missing.push(`${SETTINGS[name]} (${name})`);
      continue;
    }
    out[name] = value;
  }
  if (missing.length > 0) {
    throw new Error(`Missing build settings: ${missing.join(', ')}`);
  }
  if (new TextEncoder().encode(out.requestKey!).length !== 16) {
    throw new Error(`${SETTINGS.requestKey} (requestKey) must be 16 bytes of UTF-8`);
  }
  return out as AppSettings;
}
