/**
 * Types for the link helpers: an entry holds either an exact path or a prefix, never both, and is
 * spread into each https filter.
 */
export type AppLinkPath = { path: string; pathPrefix?: undefined } | { pathPrefix: string; path?: undefined };
export declare const APP_LINK_PATHS: readonly AppLinkPath[];
export declare function appLinkHost(siteOrigin: string): string | null;
export declare function appLinksConfig(siteOrigin: string): {
  intentFilters: {
    action: 'VIEW';
    autoVerify: true;
    data: ({ scheme: 'https'; host: string } & AppLinkPath)[];
    category: ['BROWSABLE', 'DEFAULT'];
  }[];
  associatedDomains: string[];
};
