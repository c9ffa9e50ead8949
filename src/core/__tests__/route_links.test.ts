import { pathFromState, stateFromPath } from '../app_linking';
import { keepRouteArguments, takeRouteArguments } from '../root_navigator';
import { pathForRoute, routeForPath } from '../route_links';

jest.mock('../app_route', () => ({}));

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
    ['/sectionsLectures', { course_id: '12', totalLectures: 4, cookieEntity: {}, enrolled: 1 }, '/curriculum/12'],
    ['/readTutorials', { url: '/site/tutorials/react', path: 'react/1' }, '/tutorial?url=%2Fsite%2Ftutorials%2Freact&path=react%2F1'],
    ['/appWebView', { title: 'Terms', content: 'https://example.com/terms', isUrl: true }, '/page?title=Terms&url=https%3A%2F%2Fexample.com%2Fterms'],
  ])('%s %j is at %s and reads back', (name, args, path) => {
    expect(pathForRoute(name, args)).toBe(path);
    const back = routeForPath(path);
    expect(back?.name).toBe(name);
    if (args !== undefined && name !== '/sectionsLectures') expect(back?.args).toEqual(args);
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
    ['a player', '/defaultVideo', { link: 'x', sec_id: '1', lec_id: '2' }],
    ['a course without an id', '/courseDetails', { type: 'V' }],
    ['a course with an empty id', '/courseDetails', { id: '', type: 'V' }],
    ['an unknown route', '/nowhere', 'text'],
  ])('gives %s no address of its own', (_what, name, args) => {
    expect(pathForRoute(name, args)).toBeNull();
  });

  it.each(['/nowhere', '/course', '/course/1/2', '/course/%E0%A4%A', '/my'])('names no screen at %s', (path) => {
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

  it('writes the address of the top page, or of the nearest page beneath one without an address', () => {
    const search = { key: 's', name: 'page', params: { name: '', argsId: keepRouteArguments(() => null) } };
    const player = page('/defaultVideo', { link: 'x' });
    const curriculum = page('/sectionsLectures', { course_id: '12', totalLectures: 1 });
    expect(pathFromState({ index: 1, routes: [page('/'), page('/courseDetails', course)] })).toBe('/course/12?type=V');
    expect(pathFromState({ index: 2, routes: [page('/'), curriculum, player] })).toBe('/curriculum/12');
    expect(pathFromState({ index: 1, routes: [page('/'), search] })).toBe('/');
    // Arguments stay readable after the page took them: forward in history builds it again.
    expect(pathFromState({ index: 1, routes: [page('/'), page('/courseDetails', course)] })).toBe('/course/12?type=V');
  });
});
