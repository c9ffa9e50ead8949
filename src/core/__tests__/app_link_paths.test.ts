import { APP_LINK_PATHS, appLinkHost, appLinksConfig } from '../../../config/app_links';
import { routeLinks, TAB_PATHS } from '../route_links';

/** One address of each screen: every ":param" filled in. */
const screenAddresses = [
  ...Object.values(routeLinks).map((link) => `/${link!.pattern.replace(/:\w+/g, 'x1')}`.replace(/\/$/, '') || '/'),
  ...TAB_PATHS.map((p) => `/${p}`),
  '/home/courses/category/5',
  '/home/ebooks/category/5',
];
const claims = (entry: (typeof APP_LINK_PATHS)[number], address: string) =>
  entry.path !== undefined ? entry.path === address : address.startsWith(entry.pathPrefix);

describe('the site addresses that open the app', () => {
  it('take every screen address and nothing that is not one', () => {
    expect(screenAddresses.filter((a) => !APP_LINK_PATHS.some((e) => claims(e, a)))).toEqual([]);
    expect(APP_LINK_PATHS.filter((e) => !screenAddresses.some((a) => claims(e, a)))).toEqual([]);
    // The site's own pages shown in web views stay with the browser.
    expect(APP_LINK_PATHS.some((e) => claims(e, '/site/tutorials'))).toBe(false);
  });

  it.each([
    ['https://www.quillaby.test/', 'www.quillaby.test'],
    ['https://www.quillaby.test/pages', 'www.quillaby.test'],
    ['http://127.0.0.1:8081', null],
    ['/', null],
  ])('come from an https site origin only: %s', (origin, host) => {
    expect(appLinkHost(origin)).toBe(host);
    const config = appLinksConfig(origin);
    expect(config.associatedDomains).toEqual(host ? [`applinks:${host}`] : []);
    expect(config.intentFilters.flatMap((f) => f.data.map((d) => d.host))).toEqual(host ? APP_LINK_PATHS.map(() => host) : []);
  });
});
