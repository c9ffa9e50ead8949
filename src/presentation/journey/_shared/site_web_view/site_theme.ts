import { resolveSiteAddress, siteOrigin } from '../../../../core/config/app_config';

/**
 * A page of the site asked for in the app's theme ("theme=dark" or "light" in its query); the
 * site keeps the choice for the pages opened from it. Addresses of other origins are left alone.
 */
export function siteAddressInTheme(address: string, dark: boolean): string {
  const resolved = resolveSiteAddress(address);
  let url: URL;
  try {
    url = new URL(resolved);
  } catch {
    return resolved;
  }
  if (url.origin !== siteOrigin()) return resolved;
  url.searchParams.set('theme', dark ? 'dark' : 'light');
  return url.toString();
}
