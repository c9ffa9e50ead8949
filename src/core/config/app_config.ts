import Constants from 'expo-constants';

import { SETTING_NAMES, type AppSettings } from './setting_names';
import { SITE_ORIGIN_META } from './site_origin_mark';

let installed: AppSettings | null = null;

function readFromBuild(): AppSettings {
  const raw = (Constants.expoConfig?.extra as { settings?: Partial<AppSettings> } | undefined)?.settings;
  const missing = SETTING_NAMES.filter((n) => typeof raw?.[n] !== 'string');
  if (!raw || missing.length > 0) {
    throw new Error(`App settings missing from the build: ${missing.join(', ')}`);
  }
  return raw as AppSettings;
}

/** The build settings; tests may install their own. */
export function appSettings(): AppSettings {
  if (!installed) installed = readFromBuild();
  return installed;
}

export function installSettings(settings: AppSettings): void {
  installed = settings;
}

function currentOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  if (loc?.origin && loc.origin !== 'null' && /^https?:/.test(loc.origin)) return loc.origin;
  return appSettings().devServerOrigin;
}

/**
 * Absolute form of a configured address. Development settings hold paths so that the web build
 * reaches whichever origin served it.
 */
export function resolveAddress(address: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) return address;
  return new URL(address, currentOrigin()).toString();
}

export const apiBaseUrl = (): string => resolveAddress(appSettings().apiBaseUrl);
export const searchSuggestionUrl = (): string => resolveAddress(appSettings().searchSuggestionUrl);

function servedSiteOrigin(): string | null {
  const doc = (globalThis as { document?: { querySelector?(selector: string): { getAttribute(name: string): string | null } | null } }).document;
  const named = doc?.querySelector?.(`meta[name="${SITE_ORIGIN_META}"]`)?.getAttribute('content');
  if (!named) return null;
  try {
    const url = new URL(named);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === named ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The site's origin. The site's pages live on an origin of their own, so a page shown in a frame
 * can never reach the app's storage. A web build served by the dev server learns it from the page;
 * otherwise (a release, a phone) it is the setting.
 */
export const siteOrigin = (): string => servedSiteOrigin() ?? new URL(resolveAddress(appSettings().siteOrigin)).origin;

/** Absolute form of a site page's configured address: a path is a page of the site's origin. */
export function resolveSiteAddress(address: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) return address;
  return new URL(address, siteOrigin()).toString();
}
export const requestKey = (): string => appSettings().requestKey;
export const razorpayKeyId = (): string => appSettings().razorpayKeyId;
