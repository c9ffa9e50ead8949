export declare const SETTINGS: {
  readonly devServerOrigin: string;
  readonly apiBaseUrl: string;
  readonly searchSuggestionUrl: string;
  readonly siteOrigin: string;
  readonly tutorialsLibraryUrl: string;
  readonly questionsUrl: string;
  readonly termsOfUseUrl: string;
  readonly requestKey: string;
  readonly razorpayKeyId: string;
  readonly pushApiKey: string;
  readonly pushAppId: string;
  readonly pushMessagingSenderId: string;
  readonly pushProjectId: string;
};
export type SettingName = keyof typeof SETTINGS;
export type AppSettings = Record<SettingName, string>;
export declare const SETTING_NAMES: SettingName[];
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
export type PlatformFiles = Partial<Record<keyof typeof PLATFORM_FILES, string>>;
export declare function resolveAppConfigInputs(
  env: Record<string, string | undefined>,
  production: boolean,
  development: Partial<AppSettings & AppIdentity>,
): { settings: AppSettings; identity: AppIdentity; platformFiles: PlatformFiles };
