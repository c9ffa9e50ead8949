import { Linking } from 'react-native';

import development from '../../../config/settings.development.json';
import { installSettings, resolveSiteAddress, siteOrigin } from '../config/app_config';
import { SITE_ORIGIN_META } from '../config/site_origin_mark';
import { insideSiteAddress, linkDecision, webViewNavigation } from '../link_policy';

// The development build's pages are paths on the server's origin; a release names its own origins.
const APP = 'http://127.0.0.1:8081';
const release = {
  ...development,
  apiBaseUrl: 'https://api.quillaby.test/api/v2/',
  siteOrigin: 'https://www.quillaby.test',
  tutorialsLibraryUrl: 'https://learn.quillaby.test/tutorials',
  questionsUrl: 'https://www.quillaby.test/questions',
  termsOfUseUrl: 'https://www.quillaby.test/terms',
};

afterEach(() => installSettings(development));

describe('the link policy', () => {
  describe('in a development build', () => {
    it.each<[string, string, string | null]>([
      // The app's own paths and its origin open inside, as one whole address.
      ['/site/tutorials', 'inside', `${APP}/site/tutorials`],
      ['/documents/ebooks/1420/kubernetes-explained.pdf?x=1#p2', 'inside', `${APP}/documents/ebooks/1420/kubernetes-explained.pdf?x=1#p2`],
      [`${APP}/site/questions`, 'inside', `${APP}/site/questions`],
      ['/site/a%2Fb', 'inside', `${APP}/site/a%2Fb`],
      // Another port of the loopback host is another origin.
      ['http://127.0.0.1:9999/phish.html', 'outside', 'http://127.0.0.1:9999/phish.html'],
      ['https://elsewhere.example/x', 'outside', 'https://elsewhere.example/x'],
      ['http://localhost:8081/site/tutorials', 'outside', 'http://localhost:8081/site/tutorials'],
      // Forms that read as a path, or as the app's host, and load elsewhere.
      ['//elsewhere.example/x', 'refused', null],
      ['/\\elsewhere.example/x', 'refused', null],
      ['\\\\elsewhere.example/x', 'refused', null],
      ['/%2F%2Felsewhere.example/x', 'refused', null],
      ['/%5Celsewhere.example/x', 'refused', null],
      ['/site%2F..%2F__dev/requests', 'refused', null],
      [' /site/tutorials', 'refused', null],
      ['/site/\ttutorials', 'refused', null],
      [`http://127.0.0.1:8081@elsewhere.example/`, 'refused', null],
      [`http://user:pass@127.0.0.1:8081/site/tutorials`, 'refused', null],
      // The dev server's tools, however spelled.
      ['/__dev/requests', 'refused', null],
      [`${APP}/__dev/mail?email=a@b.c`, 'refused', null],
      ['/%5F%5Fdev/requests', 'refused', null],
      ['/__DEV/requests', 'refused', null],
      ['/site/../__dev/requests', 'refused', null],
      ['/site/%2e%2e/__dev/requests', 'refused', null],
      // Schemes that are not web pages.
      ['javascript:alert(1)', 'refused', null],
      ['JavaScript:alert(1)', 'refused', null],
      ['data:text/html,<script>alert(1)</script>', 'refused', null],
      [`blob:${APP}/0b8e3c1a`, 'refused', null],
      ['file:///etc/passwd', 'refused', null],
      ['coursemarket://page?url=https://elsewhere.example', 'refused', null],
      ['intent://x#Intent;scheme=http;end', 'refused', null],
      ['site/tutorials', 'refused', null],
      ['', 'refused', null],
    ])('%s opens %s', (value, place, url) => {
      const d = linkDecision(value);
      expect(d.place).toBe(place);
      expect(d.place === 'refused' ? null : d.url).toBe(url);
    });
  });

  describe('in a release build', () => {
    beforeEach(() => installSettings(release));

    it.each<[string, string]>([
      ['https://www.quillaby.test/course/12', 'inside'],
      // The settings' page addresses name origins of their own.
      ['https://learn.quillaby.test/tutorials/react', 'inside'],
      ['https://api.quillaby.test/documents/7.pdf', 'inside'],
      ['http://www.quillaby.test/course/12', 'outside'],
      ['https://www.quillaby.test.elsewhere.example/', 'outside'],
      ['https://elsewhere.example/?https://www.quillaby.test', 'outside'],
      ['https://www.quillaby.test/__dev/requests', 'refused'],
    ])('%s opens %s', (value, place) => {
      expect(linkDecision(value).place).toBe(place);
    });
  });

  describe('with the site on an origin of its own, as the dev server serves it', () => {
    const doc = globalThis as { document?: unknown };
    const served = (content: string | null) => {
      doc.document = { querySelector: (q: string) => (q === `meta[name="${SITE_ORIGIN_META}"]` && content !== null ? { getAttribute: () => content } : null) };
    };
    afterEach(() => delete doc.document);

    it.each<[string, string | null, string]>([
      ['the origin the served page names', 'http://127.0.0.1:40123', 'http://127.0.0.1:40123'],
      ['the setting when the page names none', null, development.siteOrigin],
      // Only a bare web origin counts; anything else falls back to the setting.
      ['the setting when the mark carries a path', 'http://127.0.0.1:40123/site', development.siteOrigin],
      ['the setting when the mark is no web origin', 'javascript:alert(1)', development.siteOrigin],
    ])('is %s', (_, content, expected) => {
      served(content);
      expect(siteOrigin()).toBe(expected);
    });

    it('resolves the site pages there, which open inside, while the old port of a page that named another does not', () => {
      served('http://127.0.0.1:40123');
      expect(resolveSiteAddress(development.questionsUrl)).toBe('http://127.0.0.1:40123/site/questions');
      expect(linkDecision('http://127.0.0.1:40123/site/questions/101')).toEqual({ place: 'inside', url: 'http://127.0.0.1:40123/site/questions/101' });
      expect(linkDecision(`${development.siteOrigin}/site/questions`).place).toBe('outside');
      // The app's own paths stay on the app's origin.
      expect(linkDecision('/documents/ebooks/1/preview.pdf')).toEqual({ place: 'inside', url: `${APP}/documents/ebooks/1/preview.pdf` });
    });

    it.each<[string, string | null]>([
      // A site page named by its path is read against the site's origin, an address as written.
      ['/site/reference/python/lists', 'http://127.0.0.1:40123/site/reference/python/lists'],
      ['http://127.0.0.1:40123/site/reference/python/lists', 'http://127.0.0.1:40123/site/reference/python/lists'],
      [`${APP}/site/tutorials`, `${APP}/site/tutorials`],
      // What the policy refuses or sends outside stays out of the reader, path or not.
      ['//elsewhere.example/site/x', null],
      ['/site/../__dev/requests', null],
      ['/__dev/requests', null],
      ['https://elsewhere.example/site/x', null],
      ['javascript:alert(1)', null],
    ])('a page of the site %s is fetched at %s', (value, expected) => {
      served('http://127.0.0.1:40123');
      expect(insideSiteAddress(value)).toBe(expected);
    });
  });
});

describe('navigations of a web view', () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  beforeEach(() => openURL.mockClear());

  it.each<[string, boolean, string, boolean]>([
    [`${APP}/site/tutorials/react`, true, 'load', false],
    ['about:blank', true, 'load', false],
    ['https://elsewhere.example/x', true, 'opened-outside', true],
    // A frame inside a page may show another site: it cannot reach the app.
    ['https://player.elsewhere.example/embed/1', false, 'load', false],
    // Other schemes never go to the system, from the page or a frame in it.
    ['coursemarket://page?url=https://elsewhere.example', true, 'refused', false],
    ['tel:+100', true, 'refused', false],
    ['javascript:alert(1)', false, 'refused', false],
    [`${APP}/__dev/requests`, true, 'refused', false],
  ])('%s (page: %s) is %s', (url, topFrame, answer, opened) => {
    expect(webViewNavigation(url, topFrame)).toBe(answer);
    expect(openURL.mock.calls).toEqual(opened ? [[url]] : []);
  });
});
