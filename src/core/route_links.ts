import type { RouteName } from './app_route';
import { insideAddress } from './link_policy';

/**
 * Addresses of the routes whose arguments can be written as text. A route with object arguments
 * (the curriculum) gets an address built from ids; its screen loads the rest when opened from it.
 * Routes missing here have no address of their own and show the address of the page beneath.
 */
interface RouteLink {
  /** Segments; ":name" stands for one segment read into that parameter. */
  pattern: string;
  /**
   * The address values of an argument object, or null when these arguments have no address.
   * `args` is the argument object as a map; `raw` is what was pushed (a route may take a text).
   */
  format(args: Record<string, unknown>, raw: unknown): { params?: Record<string, string>; query?: Record<string, string> } | null;
  /** The argument object of an address, or `NOT_A_SCREEN` when the address holds no usable one. */
  parse(params: Record<string, string>, query: URLSearchParams): unknown;
}

/** What `parse` answers for an address whose values no screen may open. */
const NOT_A_SCREEN = Symbol('not a screen');

const text = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);
const flag = (v: string | null): boolean => v === '1' || v === 'true';
const noArgs = (pattern: string): RouteLink => ({ pattern, format: () => ({}), parse: () => undefined });

/**
 * A page address taken from a link, kept as written when the link policy lets it open inside the
 * app; anything else (another site, a script, a file, a data address) names no screen.
 */
export function linkedPageAddress(value: string | null): string | null {
  return value !== null && insideAddress(value) !== null ? value : null;
}

/** A lecture's page from the course and lecture ids; the screen loads the rest. */
function lecturePage(pattern: string): RouteLink {
  return {
    pattern,
    // The lecture's course id travels as "sec_id".
    format: (a) => (text(a.sec_id) === null || text(a.lec_id) === null ? null : { params: { courseId: text(a.sec_id)!, lectureId: text(a.lec_id)! } }),
    parse: (p) => ({ sec_id: p.courseId, lec_id: p.lectureId }),
  };
}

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
    parse: (_p, q) => {
      const url = linkedPageAddress(q.get('url'));
      return url === null ? NOT_A_SCREEN : { url, path: q.get('path') ?? '' };
    },
  },
  '/defaultVideo': lecturePage('lecture/:courseId/:lectureId'),
  '/resoursesList': lecturePage('resources/:courseId/:lectureId'),
  '/changePassword': noArgs('change-password'),
  '/downloads': noArgs('downloads'),
  '/appWebView': {
    pattern: 'page',
    // Pages given as HTML have no address of their own: a link must not put markup in the app.
    format: (a) => (a.isUrl === true && text(a.content) !== null ? { query: { title: text(a.title) ?? '', url: text(a.content)! } } : null),
    parse: (_p, q) => {
      const url = linkedPageAddress(q.get('url'));
      return url === null ? NOT_A_SCREEN : { title: q.get('title') ?? '', content: url, isUrl: true };
    },
  },
  '/search': {
    pattern: 'search',
    format: (a) => {
      const kind = text(a.type);
      if (kind === null) return null;
      const category = text(a.category_id);
      const query: Record<string, string> = { type: kind };
      if (category !== null) query.category = category;
      // What the learner typed, so a reload or a shared address searches for it again.
      const typed = text(a.q);
      if (typed !== null && typed.trim() !== '') query.q = typed;
      return { query };
    },
    parse: (_p, q) => {
      const category = q.get('category');
      const type = q.get('type') === 'E' ? 'E' : 'V';
      const typed = q.get('q') ?? '';
      const args: Record<string, string> = category ? { type, category_id: category } : { type };
      if (typed.trim() !== '') args.q = typed;
      return args;
    },
  },
  // A document preview is pushed with its address as the whole argument; a book being read, with its
  // title and course too (the course finds a copy saved before).
  '/webpage': {
    pattern: 'document',
    format: (_a, raw): { query: Record<string, string> } | null => {
      if (typeof raw === 'string' && raw !== '') return { query: { url: raw } };
      const m = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : null;
      if (!m || typeof m.url !== 'string' || m.url === '' || typeof m.title !== 'string' || m.title === '') return null;
      const query: Record<string, string> = { url: m.url, title: m.title };
      if (typeof m.course === 'string' && m.course !== '') query.course = m.course;
      return { query };
    },
    parse: (_p, q) => {
      const url = linkedPageAddress(q.get('url'));
      if (url === null) return NOT_A_SCREEN;
      const title = q.get('title');
      const course = q.get('course');
      return title ? { url, title, ...(course ? { course } : {}) } : url;
    },
  },
};

/**
 * The landing's tabs by index, each at an address of its own so a reload keeps the tab; the first
 * tab is the app's root address.
 */
export const TAB_PATHS: readonly string[] = ['', 'home/ebooks', 'home/tutorials', 'home/qa', 'home/account'];
/** The tabs whose category lists open inside them, with the address the lists go under. */
const CATEGORY_TAB_PATHS: Readonly<Record<number, string>> = { 0: 'home/courses', 1: 'home/ebooks' };

/** Where the landing stands: its tab and, inside a catalogue tab, the category list open there. */
export interface LandingPlace {
  tab: number;
  category?: { id: string; title: string };
}

export function landingPath({ tab, category }: LandingPlace): string {
  const index = Number.isInteger(tab) && tab >= 0 && tab < TAB_PATHS.length ? tab : 0;
  const under = CATEGORY_TAB_PATHS[index];
  if (category && category.id !== '' && under !== undefined) {
    return `/${under}/category/${encodeURIComponent(category.id)}?${new URLSearchParams({ title: category.title }).toString()}`;
  }
  return `/${TAB_PATHS[index]}`;
}

function landingForSegments(segments: string[], query: URLSearchParams): LandingPlace | null {
  const joined = segments.join('/');
  const tab = TAB_PATHS.indexOf(joined);
  if (tab >= 0) return { tab };
  if (joined === CATEGORY_TAB_PATHS[0]) return { tab: 0 };
  for (const [index, under] of Object.entries(CATEGORY_TAB_PATHS)) {
    const base = under.split('/');
    const rest = segments.slice(base.length);
    if (segments.slice(0, base.length).join('/') === under && rest.length === 2 && rest[0] === 'category' && rest[1] !== '') {
      return { tab: Number(index), category: { id: rest[1], title: query.get('title') ?? '' } };
    }
  }
  return null;
}

/** Routes that show a learner's own things: opened from an address, they wait for the stored-user check. */
export const signedInRoutes: ReadonlySet<string> = new Set<RouteName>([
  '/myVideos',
  '/myEbooks',
  '/myPrimepack',
  '/changePassword',
  '/mycourseDetails',
  '/downloads',
  '/defaultVideo',
  '/resoursesList',
]);

function entries(): [string, RouteLink][] {
  return Object.entries(routeLinks) as [string, RouteLink][];
}

/** The address of a route with its arguments, or null when it has none. */
export function pathForRoute(name: string, args: unknown): string | null {
  const link = Object.prototype.hasOwnProperty.call(routeLinks, name) ? routeLinks[name as RouteName] : undefined;
  if (!link) return null;
  const map = args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
  if (name === '/' && (typeof map.tab === 'number' || map.category !== undefined)) return landingPath(map as unknown as LandingPlace);
  const values = link.format(map, args);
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
  const landing = landingForSegments(segments, query);
  if (landing) return { name: '/', args: landing.tab === 0 && !landing.category ? undefined : landing };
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
    if (!fits) continue;
    const args = link.parse(params, query);
    return args === NOT_A_SCREEN ? null : { name, args };
  }
  return null;
}
