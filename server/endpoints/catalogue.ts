/*
 * Answers the app's catalogue requests: course lists, a learner's own courses, categories,
 * carousel slides and name suggestions. Each handler reads the catalogue from the server state,
 * narrows it by the posted body and replies in JSON. The course lists and the own lists end in
 * `page`, which checks the paging numbers, cuts the slice and turns courses into JSON. The own
 * lists need a user first and stop at the reply of `requireUser` when there is none. Filters build
 * new arrays, so the shared catalogue keeps its order.
 */
import { requireUser } from '../accounts/require_user';
import { catalogueOf, courseJson, currencyOf, ownershipOf } from '../catalogue/catalogue_store';
import type { Kind, SeedCourse } from '../catalogue/seed';
import { contract, field, labelled, oneOf, shape } from '../contract';
import { progressOf } from '../learning/progress_store';
import { ok, type Endpoint, type EndpointContext, type EndpointReply } from './endpoint';

/**
 * A larger limit is cut down to this silently, not refused.
 */
const MAX_LIMIT = 100;

/** A paging number given as a JSON integer or as decimal text; anything else is refused. */
function pagingNumber(value: unknown, fallback: number): number | null {
  if (value === undefined || value === null || value === '') return fallback;
  // Decimal text may have spaces around it, so " 20 " gives 20, while "-1", "1.5" and "abc" become
  // NaN and then null on the next line.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : null;
}

const refused = (message: string): EndpointReply => ok({ error_flag: 1, message, count: 0 });

/**
 * `count` is the length of the whole filtered list, not of the page, so a caller can tell how much
 * is left. The keys of `extra` are spread last and win over those of `courseJson`.
 */
function page(ctx: EndpointContext, items: SeedCourse[], extra: (c: SeedCourse) => Record<string, unknown> = () => ({})) {
  const start = pagingNumber(ctx.body.start, 0);
  const limit = pagingNumber(ctx.body.limit, 20);
  // Compared with null because 0 is a valid start and a valid limit.
  if (start === null || limit === null) return refused('"start" and "limit" must be whole numbers');
  const catalogue = catalogueOf(ctx.state);
  const currency = currencyOf(ctx.body.currency);
  // With start 40 and limit 500 this is slice(40, 140); a start past the end gives an empty page.
  const data = items
    .slice(start, start + Math.min(limit, MAX_LIMIT))
    .map((c) => ({ ...courseJson(c, catalogue, currency, ctx.origin), ...extra(c) }));
  return ok({ error_flag: 0, message: 'success', count: items.length, data });
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

const search = field('search', 'text');
// The codes the app offers; anything else would be priced silently in the wrong currency.
const currency = oneOf('currency', ['INR', 'USD']);
const categoryId = field('category_id', 'text');
// Paging is a JSON integer on course lists and decimal text everywhere else.
const startNumber = field('start', 'number');
const limitNumber = field('limit', 'number');
const startText = field('start', 'text');
const limitText = field('limit', 'text');

/**
 * Shared by both forms of the own-list request, which differ only in the trailing device id.
 */
const ownListFields = [startText, limitText, field('user_id', 'text'), field('access_token', 'text')];

/** The request records of the catalogue endpoints. */
export const CATALOGUE_CONTRACTS = {
  courses: contract(
    shape(search, currency, startNumber, limitNumber, categoryId, field('tags', 'text', 'null'), oneOf('type', ['V', 'E', 'B'], 'null')),
  ),
  ownList: contract(
    labelled('without device id', ...ownListFields),
    labelled('with device id', ...ownListFields, field('device_id', 'text')),
  ),
  categories: contract(
    shape(search, currency, startText, limitText, categoryId, field('tags', 'text'), oneOf('type', ['V', 'E']), field('topCategoryFlag', 'text')),
  ),
  courseCarousel: contract(shape(startText, limitText)),
  // No caller fills the suggestion map; the server reads one text.
  searchSuggestion: contract(shape(search)),
};

/** Course lists by kind, tag, category and name; the latest list ("" tag) is newest first. */
const courses: Endpoint = {
  name: 'courses',
  method: 'POST',
  contract: CATALOGUE_CONTRACTS.courses,
  // The filters add up: a course must pass each one that was sent, and an empty value skips its
  // filter. The tag "0" skips the tag filter too.
  handler: (ctx) => {
    const { body } = ctx;
    const type = text(body.type);
    const tag = body.tags === null || body.tags === undefined ? null : text(body.tags);
    const categoryId = text(body.category_id).trim();
    const search = text(body.search).trim().toLowerCase();
    let items = catalogueOf(ctx.state).courses;
    if (type !== '') items = items.filter((c) => c.kind === type);
    if (categoryId !== '') items = items.filter((c) => c.categoryId === categoryId);
    if (search !== '') items = items.filter((c) => c.name.toLowerCase().includes(search));
    if (tag !== null && tag !== '' && tag !== '0') items = items.filter((c) => c.tags.includes(tag));
    // Copied first because `sort` works in place, and with no filter set `items` is still the
    // catalogue's own array.
    items = [...items].sort((a, b) => b.published - a.published);
    return page(ctx, items);
  },
};

function ownList(name: string, kind: Kind): Endpoint {
  return {
    name,
    method: 'POST',
    contract: CATALOGUE_CONTRACTS.ownList,
    handler: (ctx) => {
      const user = requireUser(ctx);
      if ('reply' in user) return user.reply;
      const catalogue = catalogueOf(ctx.state);
      const owned = ownershipOf(ctx.state).get(user.userId) ?? [];
      // Keeps the order of ownership. An owned id that the catalogue does not hold yields
      // undefined and is dropped by the same test as a course of another kind.
      const items = owned.map((o) => catalogue.byId.get(o.courseId)).filter((c): c is SeedCourse => c?.kind === kind);
      return page(ctx, items, (c) => (kind === 'V' ? { percentage: progressOf(ctx.state, user.userId, c.id).percentage } : {}));
    },
  };
}

const categories: Endpoint = {
  name: 'categories',
  method: 'POST',
  contract: CATALOGUE_CONTRACTS.categories,
  handler: ({ body, state }) => {
    const type = text(body.type);
    const all = catalogueOf(state).categories.filter((c) => type === '' || c.kinds.includes(type as Kind));
    const start = pagingNumber(body.start, 0);
    const limit = pagingNumber(body.limit, 20);
    if (start === null || limit === null) return refused('"start" and "limit" must be whole numbers');
    // Picks the fields by name so that `kinds`, needed only for the filter, stays out of the
    // reply.
    const data = all
      .slice(start, start + Math.min(limit, MAX_LIMIT))
      .map(({ id, title, font_awesome_code }) => ({ id, title, font_awesome_code }));
    return ok({ error_flag: 0, message: 'success', count: all.length, data });
  },
};

const courseCarousel: Endpoint = {
  name: 'courseCarousel',
  method: 'POST',
  contract: CATALOGUE_CONTRACTS.courseCarousel,
  handler: ({ state, origin }) => ({
    status: 200,
    json: {
      results: catalogueOf(state).slides.map((s) => ({
        id: s.id,
        imgUrl: `${origin}/catalogue/slides/${s.id}.svg`,
        title: s.title,
        price: s.price,
        rating: s.rating,
      })),
    },
  }),
};

/** Names that contain the text sent as "search". */
const searchSuggestion: Endpoint = {
  name: 'searchSuggestion',
  method: 'POST',
  contract: CATALOGUE_CONTRACTS.searchSuggestion,
  handler: ({ body, state }) => {
    const q = text(body.search).trim().toLowerCase();
    const names = q === '' ? [] : catalogueOf(state).courses.filter((c) => c.name.toLowerCase().includes(q)).map((c) => c.name);
    // Courses may share a name, so duplicates go before the cut to ten; the other way round could
    // leave fewer than ten suggestions.
    const unique = [...new Set(names)].slice(0, 10);
    return ok({ error_flag: 0, message: 'success', count: unique.length, data: unique });
  },
};

export function catalogueEndpoints(): Endpoint[] {
  return [
    courses,
    ownList('userEnrolledCourses', 'V'),
    ownList('userPurchasedEbooks', 'E'),
    ownList('userPurchasedPrimepacks', 'B'),
    categories,
    courseCarousel,
    searchSuggestion,
  ];
}

