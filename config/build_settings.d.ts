/*
 * Types for resolving a build's settings, identity and platform files from the environment, with
 * development values as fallback outside production; a missing setting throws.
 */
import type { SettingName, AppSettings } from './setting_names';
export { SETTINGS, SETTING_NAMES, type SettingName, type AppSettings } from './setting_names';

export declare const OPTIONAL_IN_PRODUCTION: readonly SettingName[];
export declare function resolveBuildSettings(
  env: Record<string, string | undefined>,
  production: boolean,
  development: Partial<AppSettings>,
): AppSettings;

export declare const IDENTITY: {
  readonly appName: string;
  readonly appSlug: string;
  readonly androidPackage: string;
  readonly iosBundleIdentifier: string;
};
export type AppIdentity = Record<keyof typeof IDENTITY, string>;
export declare const PLATFORM_FILES: {
  readonly googleServicesFile: string;
  readonly googleServiceInfoPlist: string;
};
/**
 * Partial because a development build may lack these files, while a production build throws
 * without them.
 */
export type PlatformFiles = Partial<Record<keyof typeof PLATFORM_FILES, string>>;
/**
 * Gathers the problems of all three groups into one error before throwing.
 */
export declare function resolveAppConfigInputs(
  env: Record<string, string | undefined>,
  production: boolean,
  development: Partial<AppSettings & AppIdentity>,
): { settings: AppSettings; identity: AppIdentity; platformFiles: PlatformFiles };
