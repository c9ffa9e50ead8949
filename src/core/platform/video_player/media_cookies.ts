import type { VideoSourceRequest } from './video_player';

// Characters a cookie value may not hold; the network's cookie-safe base64 never has them.
const UNSAFE_VALUE = /[\s;,"\\]/;

/** The folder of an address's path, "/" at both ends: the cookies' path. */
export function mediaPath(pathname: string): string {
  return pathname.slice(0, pathname.lastIndexOf('/') + 1) || '/';
}

/**
 * A browser sends no "Cookie" header a page sets, so the three signed cookies become cookies of
 * the media folder on the page's own origin before the player is made; the browser then sends
 * them with the video request. Media on another origin cannot be given cookies from here.
 */
export function storeMediaCookies(source: VideoSourceRequest, doc: { cookie: string } | undefined = globalThis.document, here: string | undefined = globalThis.location?.href): void {
  if (!source.cookie || !doc || !here) return;
  let url: URL;
  let page: URL;
  try {
    page = new URL(here);
    url = new URL(source.uri, page);
  } catch {
    return;
  }
  if (url.origin !== page.origin) return;
  const path = mediaPath(url.pathname);
  const secure = url.protocol === 'https:' ? '; Secure' : '';
  for (const [name, value] of Object.entries(source.cookie.toJson())) {
    if (UNSAFE_VALUE.test(value)) continue;
    doc.cookie = `${name}=${value}; Path=${path}; SameSite=Strict${secure}`;
  }
}
