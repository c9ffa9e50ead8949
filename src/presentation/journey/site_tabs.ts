// Devices and tests: the site's tabs in place (one bundle). The browser fetches them when one is
// opened (site_tabs.web.ts).
export * from './site_tabs_chunk';
