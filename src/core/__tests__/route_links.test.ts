import { linkPrefixes, pathFromState, stateFromPath } from '../app_linking';
import { siteOrigin } from '../config/app_config';
import { keepRouteArguments, takeRouteArguments } from '../root_navigator';
import { pathForRoute, routeForPath } from '../route_links';

jest.mock('../app_route', () => ({}));
// The scheme the app config gives the build.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default ?? actual;
  return { __esModule: true, default: { ...constants, expoConfig: { ...constants.expoConfig, scheme: 'coursemarket' } } };
});

const course = { id: '12', type: 'V', from_primepack: false, primepack_purachase: false };

describe('screen addresses', () => {
  it.each([
    ['/', undefined, '/'],
    ['/signin', undefined, '/signin'],
    ['/courseDetails', course, '/course/12?type=V'],
    ['/courseDetails', { id: '7', type: 'E', from_primepack: true, primepack_purachase: true }, '/course/7?type=E&from_primepack=1&primepack_purachase=1'],
    ['/mycourseDetails', { ...course, id: '3' }, '/my/course/3?type=V'],
    ['/primapackDetails', { id: '900', type: 'B', showPrice: true }, '/primepack/900'],
    ['/primapackDetails', { id: '900', type: 'B', showPrice: false }, '/primepack/900?showPrice=0'],
    ['/featuredVideos', { title: 'Latest Courses', tag: '' }, '/videos?tag=&title=Latest+Courses'],
    ['/featuredEbooks', { title: 'Best & new', tag: '3' }, '/ebooks?tag=3&title=Best+%26+new'],
    ['/featuredPrimePack', { title: 'Packs', tag: '1' }, '/primepacks?tag=1&title=Packs'],
    ['/myVideos', undefined, '/my/videos'],
    ['/changePassword', undefined, '/change-password'],
    ['/downloads', undefined, '/downloads'],
    ['/search', { type: 'E' }, '/search?type=E'],
    ['/search', { type: 'V', category_id: '4' }, '/search?type=V&category=4'],
    ['/search', { type: 'V', q: 'java script' }, '/search?type=V&q=java+script'],
    ['/search', { type: 'E', category_id: '4', q: 'ai' }, '/search?type=E&category=4&q=ai'],
    ['/sectionsLectures', { course_id: '12', totalLectures: 4, cookieEntity: {}, enrolled: 1 }, '/curriculum/12'],
    ['/readTutorials', { url: '/site/tutorials/react', path: 'react/1' }, '/tutorial?url=%2Fsite%2Ftutorials%2Freact&path=react%2F1'],
    ['/appWebView', { title: 'Terms', content: 'http://127.0.0.1:8081/site/terms-of-use', isUrl: true }, '/page?title=Terms&url=http%3A%2F%2F127.0.0.1%3A8081%2Fsite%2Fterms-of-use'],
    ['/webpage', '/documents/ebook-7.pdf', '/document?url=%2Fdocuments%2Febook-7.pdf'],
    ['/webpage', { url: '/documents/ebook-7.pdf', title: 'Deep & Wide' }, '/document?url=%2Fdocuments%2Febook-7.pdf&title=Deep+%26+Wide'],
    ['/', { tab: 1 }, '/home/ebooks'],
    ['/', { tab: 4 }, '/home/account'],
    ['/', { tab: 0, category: { id: '3', title: 'Data Science' } }, '/home/courses/category/3?title=Data+Science'],
    ['/', { tab: 1, category: { id: 'a/b', title: '' } }, '/home/ebooks/category/a%2Fb?title='],
  ])('%s %j is at %s and reads back', (name, args, path) => {
    expect(pathForRoute(name, args)).toBe(path);
    const back = routeForPath(path);
    expect(back?.name).toBe(name);
    if (args !== undefined && name !== '/sectionsLectures') expect(back?.args).toEqual(args);
  });

  // The player and the resource list take records; their addresses hold the course and lecture ids.
  it.each([
    ['/defaultVideo', { link: 'v.mp4', sec_id: '1001', lec_id: 'b', curriculum: [{}], cookieEntity: {}, enrolled: 1, section_index: 0, lect_index: 1 }, '/lecture/1001/b'],
    ['/resoursesList', { resources: [{ name: 'Notes', resourceId: 'r' }], sec_id: '1001', lec_id: 'q' }, '/resources/1001/q'],
  ])('%s is at an address of ids that opens with those ids alone', (name, args, path) => {
    expect(pathForRoute(name, args)).toBe(path);
    expect(routeForPath(path)).toEqual({ name, args: { sec_id: '1001', lec_id: (args as { lec_id: string }).lec_id } });
  });

  it('opens the first tab at the root and at its own name', () => {
    expect(pathForRoute('/', { tab: 0 })).toBe('/');
    expect(routeForPath('/')).toEqual({ name: '/', args: undefined });
    expect(routeForPath('/home/courses')).toEqual({ name: '/', args: undefined });
    // The tab addresses do not take the see-all lists' places.
    expect(routeForPath('/ebooks?tag=3&title=T')?.name).toBe('/featuredEbooks');
  });

  it('reads an address opened from outside: a scheme path without the leading slash, an id with a slash in it', () => {
    expect(routeForPath('course/12?type=V')).toEqual({ name: '/courseDetails', args: course });
    expect(pathForRoute('/courseDetails', { ...course, id: 'a/b' })).toBe('/course/a%2Fb?type=V');
    expect(routeForPath('/course/a%2Fb')?.args).toMatchObject({ id: 'a/b', type: 'V' });
  });

  it('opens a curriculum from its address with the course id alone, for the screen to load the rest', () => {
    expect(routeForPath('/curriculum/55')).toEqual({ name: '/sectionsLectures', args: { course_id: '55' } });
  });

  it.each([
    ['an HTML page', '/appWebView', { title: 'T', content: '<p>x</p>', isUrl: false }],
    ['a player without a lecture id', '/defaultVideo', { link: 'x', sec_id: '1' }],
    ['resources without a lecture id', '/resoursesList', { resources: [], sec_id: '1' }],
    ['a document without an address', '/webpage', { url: 'x' }],
    ['a course without an id', '/courseDetails', { type: 'V' }],
    ['a course with an empty id', '/courseDetails', { id: '', type: 'V' }],
    ['an unknown route', '/nowhere', 'text'],
  ])('gives %s no address of its own', (_what, name, args) => {
    expect(pathForRoute(name, args)).toBeNull();
  });

  it.each([
    '/nowhere',
    '/course',
    '/course/1/2',
    '/course/%E0%A4%A',
    '/my',
    '/lecture/1001',
    '/home/qa/category/3',
    '/home/ebooks/category',
    // A link may not make the app show a script, a local file or markup as a page.
    '/document?url=javascript%3Aalert(1)',
    '/page?title=T&url=data%3Atext%2Fhtml%2C%3Cscript%3E',
    '/tutorial?url=%2F%2Felsewhere.example%2Fx&path=a',
    '/document',
    // Nor another site's page under its own bar, nor the dev server's tools.
    '/page?title=Sign%20in&url=http%3A%2F%2F127.0.0.1%3A9999%2Fphish.html',
    '/document?url=https%3A%2F%2Felsewhere.example%2Fbook.pdf',
    '/tutorial?url=%2F%5Celsewhere.example%2Fx&path=a',
    '/page?title=Log&url=%2F__dev%2Frequests',
  ])('names no screen at %s', (path) => {
    expect(routeForPath(path)).toBeNull();
  });
});

describe('stacks of addresses', () => {
  const names = (path: string) => {
    const state = stateFromPath(path);
    return state.routes.map((r) => (r.params as { name: string }).name);
  };

  it('opens an addressed page above the landing, so back leads home', () => {
    expect(names('/course/12?type=V')).toEqual(['/', '/courseDetails']);
    const state = stateFromPath('/course/12?type=V');
    expect(state.index).toBe(1);
    // Marked as opened from an address: a learner's own page waits for the stored-user check.
    expect(state.routes[1].params).toMatchObject({ name: '/courseDetails', linked: true });
    expect(takeRouteArguments((state.routes[1].params as { argsId: string }).argsId)).toEqual(course);
    expect(names('/')).toEqual(['/']);
    expect(names('/no/such/screen')).toEqual(['/']);
  });

  const page = (name: string, args?: unknown) => ({ key: name, name: 'page', params: { name, argsId: keepRouteArguments(args) } });

  it('opens a tab, and a category list inside it, on the landing', () => {
    const state = stateFromPath('/home/ebooks/category/3?title=Data+Science');
    expect(state.routes).toHaveLength(1);
    const landing = state.routes[0] as { params: { name: string; tab: number; argsId: string }; state: { index: number; routes: { name: string; params?: unknown }[] } };
    expect(landing.params).toMatchObject({ name: '/', tab: 1, linked: true });
    expect(takeRouteArguments(landing.params.argsId)).toEqual({ tab: 1, category: { id: '3', title: 'Data Science' } });
    expect(landing.state.routes.map((r) => r.name)).toEqual(['home', 'tabPage']);
    expect(landing.state.routes[1].params).toMatchObject({ category: { id: '3', title: 'Data Science' } });
    // The same state writes the same address back.
    expect(pathFromState(state as never)).toBe('/home/ebooks/category/3?title=Data+Science');
    expect((stateFromPath('/home/qa').routes[0].params as { tab: number }).tab).toBe(3);
  });

  it('writes the landing tab the learner moved to, and the category list open on its stack', () => {
    const landing = (tab: number | undefined, nested?: object) => ({ key: 'l', name: 'page', params: { name: '/', argsId: null, tab }, state: nested });
    const list = { index: 1, routes: [{ key: 'h', name: 'home' }, { key: 't', name: 'tabPage', params: { pageId: 'tab1', category: { id: '5', title: 'Cloud' } } }] };
    expect(pathFromState({ index: 0, routes: [landing(undefined)] } as never)).toBe('/');
    expect(pathFromState({ index: 0, routes: [landing(2)] } as never)).toBe('/home/tutorials');
    expect(pathFromState({ index: 0, routes: [landing(0, list)] } as never)).toBe('/home/courses/category/5?title=Cloud');
    // Popped back to the tab's home, the category is gone from the address.
    expect(pathFromState({ index: 0, routes: [landing(0, { ...list, index: 0 })] } as never)).toBe('/');
    // A page pushed above the landing writes its own address.
    expect(pathFromState({ index: 1, routes: [landing(1, list), page('/courseDetails', course)] } as never)).toBe('/course/12?type=V');
  });

  it('writes the address of the top page, or of the nearest page beneath one without an address', () => {
    const search = { key: 's', name: 'page', params: { name: '', argsId: keepRouteArguments(() => null) } };
    const player = page('/defaultVideo', { link: 'x', sec_id: '12' });
    const curriculum = page('/sectionsLectures', { course_id: '12', totalLectures: 1 });
    expect(pathFromState({ index: 1, routes: [page('/'), page('/courseDetails', course)] })).toBe('/course/12?type=V');
    expect(pathFromState({ index: 2, routes: [page('/'), curriculum, player] })).toBe('/curriculum/12');
    expect(pathFromState({ index: 1, routes: [page('/'), search] })).toBe('/');
    // Arguments stay readable after the page took them: forward in history builds it again.
    expect(pathFromState({ index: 1, routes: [page('/'), page('/courseDetails', course)] })).toBe('/course/12?type=V');
  });
});

describe('link prefixes', () => {
  it("opens the app's scheme and the site's addresses", () => {
    expect(linkPrefixes()).toEqual(expect.arrayContaining(['coursemarket://', siteOrigin()]));
  });
});
