import { Linking } from 'react-native';

import { apiBaseUrl, appSettings, resolveAddress, resolveSiteAddress, siteOrigin } from './config/app_config';

/**
 * Where a link may open. Pages of the site and of the app's own server open inside the app (a
 * web view, the reader, the document viewer); any other web address opens outside it (the system
 * browser on phones, a new tab on the web); everything else (scripts, data, files, other apps'
 * schemes, addresses that read one way and load another) opens nowhere.
 */
export type LinkDecision = { place: 'inside'; url: string } | { place: 'outside'; url: string } | { place: 'refused' };

const REFUSED: LinkDecision = { place: 'refused' };

// Whitespace, controls and backslashes: browsers drop or turn them into slashes while parsing, so
// the address that was checked would not be the one loaded.
const AMBIGUOUS = /[\u0000-\u0020\u007f-\u00a0\\\u1680\u2000-\u200f\u2028-\u202f\u205f\u3000\ufeff]/;
// The dev server's tools reveal and change everything it holds; no page of the app shows them.
const DEV_TOOLS = /^\/__dev(\/|$)/i;

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The origins whose pages open inside: the site's, those of its configured pages, and the API's. */
export function insideOrigins(): ReadonlySet<string> {
  const s = appSettings();
  const origins = new Set<string>();
  const sitePages = [s.tutorialsLibraryUrl, s.questionsUrl, s.termsOfUseUrl].map(resolveSiteAddress);
  for (const address of [siteOrigin(), ...sitePages, apiBaseUrl()]) {
    const origin = originOf(address);
    if (origin !== null) origins.add(origin);
  }
  return origins;
}

function decodedPath(url: URL): string | null {
  try {
    return decodeURIComponent(url.pathname);
  } catch {
    return null;
  }
}

/**
 * Where `value` opens. A path is read against the app's origin (as the settings' paths are); the
 * answer carries the whole address, so nothing downstream reads the text again.
 */
export function linkDecision(value: string | null | undefined): LinkDecision {
  if (typeof value !== 'string' || value === '' || AMBIGUOUS.test(value)) return REFUSED;
  // "//host/x" names another host while looking like a path.
  if (value.startsWith('//')) return REFUSED;
  let url: URL;
  try {
    url = value.startsWith('/') ? new URL(resolveAddress(value)) : new URL(value);
  } catch {
    return REFUSED;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return REFUSED;
  // "https://site@other/" shows one host and loads another.
  if (url.username !== '' || url.password !== '') return REFUSED;
  const path = decodedPath(url);
  if (path === null) return REFUSED;
  if (!insideOrigins().has(url.origin)) return { place: 'outside', url: url.href };
  // Encoded slashes or dots that would name another path once decoded are not the app's paths.
  if (DEV_TOOLS.test(path) || path.includes('\\') || path.startsWith('//') || /(^|\/)\.\.?(\/|$)/.test(path)) return REFUSED;
  return { place: 'inside', url: url.href };
}

/** The address to show inside the app, or null when `value` may not open inside it. */
export function insideAddress(value: string | null | undefined): string | null {
  const d = linkDecision(value);
  return d.place === 'inside' ? d.url : null;
}

/**
 * A page of the site by its address or by a bare path: the site's pages are served from its own
 * origin, so a path is read against that origin rather than the app's. Null when it may not open inside.
 */
export function insideSiteAddress(value: string | null | undefined): string | null {
  const path = typeof value === 'string' && value.startsWith('/') && !value.startsWith('//');
  return insideAddress(path ? resolveSiteAddress(value) : value);
}

/** Opens a web address outside the app: the system browser on phones, a new tab (no opener) on the web. */
export function openOutside(url: string): void {
  void Linking.openURL(url).catch(() => undefined);
}

/** What a web view does with a navigation: load it, or stop it (having opened it outside, or not at all). */
export type WebViewNavigation = 'load' | 'opened-outside' | 'refused';

// Blank pages are where frames and windows begin; they carry nothing.
const BLANK = /^about:(blank|srcdoc)$/i;

/**
 * A web view's answer to a navigation of its page (`topFrame`) or of a frame inside it. The page
 * goes only to inside addresses; a web address outside opens outside; other schemes go nowhere,
 * never handed to the system. A frame inside a page may show any web page (a site's embedded
 * player), which cannot reach the app.
 */
export function webViewNavigation(url: string, topFrame: boolean): WebViewNavigation {
  if (BLANK.test(url)) return 'load';
  const d = linkDecision(url);
  if (d.place === 'inside') return 'load';
  if (d.place === 'refused') return 'refused';
  if (!topFrame) return 'load';
  openOutside(d.url);
  return 'opened-outside';
}
