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
