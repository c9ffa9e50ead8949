// Addresses of the site's origin that open the app on phones: the app's own screens (their
// addresses are in src/core/route_links.ts), never the site's other pages, which stay in the browser.
// Plain CommonJS, free of Node modules: app.config.ts and scripts load it.
const APP_LINK_PATHS = [
  { path: '/' },
  { pathPrefix: '/home/' },
  { pathPrefix: '/course/' },
  { pathPrefix: '/primepack/' },
  { path: '/videos' },
  { path: '/ebooks' },
  { path: '/primepacks' },
  { path: '/search' },
  { pathPrefix: '/my/' },
  { pathPrefix: '/curriculum/' },
  { pathPrefix: '/lecture/' },
  { pathPrefix: '/resources/' },
  { path: '/signin' },
  { path: '/change-password' },
  { path: '/downloads' },
  { path: '/tutorial' },
  { path: '/page' },
  { path: '/document' },
];

/**
 * The host whose links the phones hand to the app, or null when the site origin is not an https
 * address (a development build served from the loopback): only https links can be verified.
 */
function appLinkHost(siteOrigin) {
  try {
    const url = new URL(siteOrigin);
    return url.protocol === 'https:' && url.hostname !== '' ? url.hostname : null;
  } catch {
    return null;
  }
}

/** The Android intent filters and iOS associated domains that make the site's links open the app. */
function appLinksConfig(siteOrigin) {
  const host = appLinkHost(siteOrigin);
  if (host === null) return { intentFilters: [], associatedDomains: [] };
  return {
    intentFilters: [
      {
        action: 'VIEW',
        // Android checks the site's assetlinks.json at install and then opens these without asking.
        autoVerify: true,
        data: APP_LINK_PATHS.map((p) => ({ scheme: 'https', host, ...p })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    associatedDomains: [`applinks:${host}`],
  };
}

module.exports = { APP_LINK_PATHS, appLinkHost, appLinksConfig };
