import type { RouteName } from './app_route';

/**
 * Addresses of the routes whose arguments can be written as text. A route with object arguments
 * (the curriculum) gets an address built from ids; its screen loads the rest when opened from it.
 * Routes missing here have no address of their own and show the address of the page beneath.
 */
interface RouteLink {
  /** Segments; ":name" stands for one segment read into that parameter. */
  pattern: string;
  /** The address values of an argument object, or null when these arguments have no address. */
  format(args: Record<string, unknown>): { params?: Record<string, string>; query?: Record<string, string> } | null;
  /** The argument object of an address. */
  parse(params: Record<string, string>, query: URLSearchParams): unknown;
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);
const flag = (v: string | null): boolean => v === '1' || v === 'true';
const noArgs = (pattern: string): RouteLink => ({ pattern, format: () => ({}), parse: () => undefined });

function featured(pattern: string): RouteLink {
  return {
    pattern,
    // The latest list's tag is empty, so the tag goes in the query.
    format: (a) => (text(a.tag) === null ? null : { query: { tag: text(a.tag)!, title: text(a.title) ?? '' } }),
    parse: (_p, q) => ({ title: q.get('title') ?? '', tag: q.get('tag') ?? '' }),
  };
}

export const routeLinks: Partial<Record<RouteName, RouteLink>> = {
  '/': noArgs(''),
  '/signin': noArgs('signin'),
  '/courseDetails': {
    pattern: 'course/:id',
    format: (a) => {
      const id = text(a.id);
      if (id === null) return null;
      const query: Record<string, string> = { type: text(a.type) ?? '' };
      if (a.from_primepack === true) query.from_primepack = '1';
      if (a.primepack_purachase === true) query.primepack_purachase = '1';
      return { params: { id }, query };
    },
    parse: (p, q) => ({
      id: p.id,
      type: q.get('type') ?? 'V',
      from_primepack: flag(q.get('from_primepack')),
      primepack_purachase: flag(q.get('primepack_purachase')),
    }),
  },
  '/mycourseDetails': {
    pattern: 'my/course/:id',
    format: (a) => (text(a.id) === null ? null : { params: { id: text(a.id)! }, query: { type: text(a.type) ?? '' } }),
    parse: (p, q) => ({ id: p.id, type: q.get('type') ?? 'V', from_primepack: false, primepack_purachase: false }),
  },
  '/primapackDetails': {
    pattern: 'primepack/:id',
    format: (a) => (text(a.id) === null ? null : { params: { id: text(a.id)! }, query: a.showPrice === false ? { showPrice: '0' } : undefined }),
    parse: (p, q) => ({ id: p.id, type: 'B', showPrice: q.get('showPrice') !== '0' }),
  },
  '/featuredVideos': featured('videos'),
  '/featuredEbooks': featured('ebooks'),
  '/featuredPrimePack': featured('primepacks'),
  '/myVideos': noArgs('my/videos'),
  '/myEbooks': noArgs('my/ebooks'),
  '/myPrimepack': noArgs('my/primepacks'),
  '/sectionsLectures': {
    pattern: 'curriculum/:courseId',
    format: (a) => (text(a.course_id) === null ? null : { params: { courseId: text(a.course_id)! } }),
    // Only the id: the screen loads the course to learn the rest.
    parse: (p) => ({ course_id: p.courseId }),
  },
  '/readTutorials': {
    pattern: 'tutorial',
    format: (a) => (text(a.url) === null ? null : { query: { url: text(a.url)!, path: text(a.path) ?? '' } }),
    parse: (_p, q) => ({ url: q.get('url') ?? '', path: q.get('path') ?? '' }),
  },
  '/changePassword': noArgs('change-password'),
  '/appWebView': {
    pattern: 'page',
    // Pages given as HTML have no address of their own.
    format: (a) => (a.isUrl === true && text(a.content) !== null ? { query: { title: text(a.title) ?? '', url: text(a.content)! } } : null),
    parse: (_p, q) => ({ title: q.get('title') ?? '', content: q.get('url') ?? '', isUrl: true }),
  },
};

/** Routes that show a learner's own things: opened from an address, they wait for the stored-user check. */
export const signedInRoutes: ReadonlySet<string> = new Set<RouteName>(['/myVideos', '/myEbooks', '/myPrimepack', '/changePassword', '/mycourseDetails']);

function entries(): [string, RouteLink][] {
  return Object.entries(routeLinks) as [string, RouteLink][];
}

/** The address of a route with its arguments, or null when it has none. */
export function pathForRoute(name: string, args: unknown): string | null {
  const link = Object.prototype.hasOwnProperty.call(routeLinks, name) ? routeLinks[name as RouteName] : undefined;
  if (!link) return null;
  const map = args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
  const values = link.format(map);
  if (!values) return null;
  const segments = link.pattern
    .split('/')
    .filter((s) => s !== '')
    .map((s) => (s.startsWith(':') ? encodeURIComponent(values.params?.[s.slice(1)] ?? '') : s));
  if (segments.some((s) => s === '')) return null;
  const query = new URLSearchParams(values.query ?? {}).toString();
  return `/${segments.join('/')}${query ? `?${query}` : ''}`;
}

/** The route and arguments an address names, or null when it names none. */
export function routeForPath(path: string): { name: string; args: unknown } | null {
  const [pathname, search = ''] = path.split('#')[0].split('?');
  let segments: string[];
  try {
    segments = pathname
      .split('/')
      .filter((s) => s !== '')
      .map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
  const query = new URLSearchParams(search);
  for (const [name, link] of entries()) {
    const pattern = link.pattern.split('/').filter((s) => s !== '');
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const fits = pattern.every((part, i) => {
      if (part.startsWith(':')) {
        params[part.slice(1)] = segments[i];
        return segments[i] !== '';
      }
      return part === segments[i];
    });
    if (fits) return { name, args: link.parse(params, query) };
  }
  return null;
}
