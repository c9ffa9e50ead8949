/*
 * Checks the course catalogue from two sides: the seed builder called directly, and the list,
 * category, carousel, ownership and cover routes of a dev server. The two can be compared because
 * the builder gives the same courses on every run, so a catalogue built inside a test stands for
 * the one the server holds. Ownership is set up by writing to the server's state, and the effect
 * is then read back through the endpoints.
 */
import { accountStore, SEEDED_LEARNER } from '../accounts/account_store';
import { createDevServer } from '../app';
import { grantOwnership } from '../catalogue/catalogue_store';
import { EBOOK_COUNT, PRIME_PACK_COUNT, VIDEO_COUNT, buildCatalogue } from '../catalogue/seed';
import { apiCaller } from '../test_client';

type Course = Record<string, unknown> & { id: string; name: string };
type Answer = { error_flag: number; message: string; count: number; data: Course[] };

function setup() {
  const { app, settings, state } = createDevServer();
  const post = apiCaller(app, settings.requestKey);
  const call = async (endpoint: string, body: unknown) => {
    const res = await post(endpoint, body);
    return { status: res.status, json: (await res.json()) as Answer };
  };
  return { app, call, state };
}

/**
 * A complete list request with defaults for videos. `over` is spread last, so a test names only
 * the fields it cares about and its values win.
 */
const listBody = (over: Record<string, unknown>) => ({
  search: '',
  currency: 'INR',
  start: 0,
  limit: 20,
  category_id: '',
  tags: '',
  type: 'V',
  ...over,
});

describe('catalogue endpoints', () => {
  it('seeds the same large catalogue every time', () => {
    const a = buildCatalogue();
    const b = buildCatalogue();
    // Compares id, name and prices in order, so a seed that gave the same courses in another order
    // would fail as well.
    expect(a.courses.map((c) => [c.id, c.name, c.prices])).toEqual(b.courses.map((c) => [c.id, c.name, c.prices]));
    expect(a.courses.filter((c) => c.kind === 'V')).toHaveLength(VIDEO_COUNT);
    expect(a.courses.filter((c) => c.kind === 'E')).toHaveLength(EBOOK_COUNT);
    expect(a.courses.filter((c) => c.kind === 'B')).toHaveLength(PRIME_PACK_COUNT);
    expect(VIDEO_COUNT).toBeGreaterThanOrEqual(300);
    expect(a.categories).toHaveLength(12);
    expect(a.slides).toHaveLength(5);
    expect(new Set(a.courses.map((c) => c.name)).size).toBe(a.courses.length);
  });

  it('pages a list by start and limit, each item once, until a short page', async () => {
    const { call } = setup();
    const seen: string[] = [];
    // The loop has no end condition of its own and relies on a page of fewer than 20 items. If the
    // total were a multiple of 20, the page after the last full one would be empty and end it.
    for (let start = 0; ; start += 20) {
      const { json } = await call('courses', listBody({ start }));
      // `count` is the size of the whole list and stays the same on each page, whatever number of
      // items the page holds.
      expect(json.count).toBe(VIDEO_COUNT);
      seen.push(...json.data.map((c) => c.id));
      if (json.data.length < 20) break;
    }
    expect(seen).toHaveLength(VIDEO_COUNT);
    // The length alone would miss one course listed twice while another is left out; the set of
    // ids catches that.
    expect(new Set(seen).size).toBe(VIDEO_COUNT);
  });

  // Each row gives a label, the fields to change and a test that each returned course must pass.
  // The first three look the course up by id in a freshly built catalogue, so the filter is judged
  // by the seed and not by what the answer says about itself.
  it.each([
    ['a tag', { tags: '3' }, (c: Course, all: ReturnType<typeof buildCatalogue>) => all.byId.get(c.id)!.tags.includes('3')],
    ['a category', { category_id: '2', limit: 50 }, (c: Course, all: ReturnType<typeof buildCatalogue>) => all.byId.get(c.id)!.categoryId === '2'],
    ['e-books', { type: 'E' }, (c: Course, all: ReturnType<typeof buildCatalogue>) => all.byId.get(c.id)!.kind === 'E'],
    ['search text', { search: 'rEa', limit: 50 }, (c: Course) => c.name.toLowerCase().includes('rea')],
  ])('filters by %s', async (_what, over, holds) => {
    const { call } = setup();
    const all = buildCatalogue();
    const { json } = await call('courses', listBody(over));
    // `every` is true for an empty list, so without this line a filter that returned nothing would
    // pass.
    expect(json.data.length).toBeGreaterThan(0);
    expect(json.data.every((c) => holds(c, all))).toBe(true);
  });

  it('prices a list in the asked currency', async () => {
    const { call } = setup();
    const inr = (await call('courses', listBody({}))).json.data[0];
    const usd = (await call('courses', listBody({ currency: 'USD' }))).json.data[0];
    // The currency must change the prices only and not the order; the price comparison below makes
    // sense only for the same course.
    expect(inr.id).toBe(usd.id);
    expect([inr.currency, usd.currency]).toEqual(['INR', 'USD']);
    expect(usd.selling_price).not.toBe(inr.selling_price);
    expect(String(inr.image_name)).toMatch(/\/catalogue\/covers\/\d+\.svg$/);
  });

  it('refuses paging numbers that are not whole numbers', async () => {
    const { call } = setup();
    const { json } = await call('courses', listBody({ start: 1.5 }));
    expect(json).toMatchObject({ error_flag: 1, count: 0 });
  });

  it('lists categories per kind, and the carousel slides', async () => {
    const { call } = setup();
    const video = await call('categories', { search: '', currency: 'INR', start: '0', limit: '20', category_id: '', tags: '0', type: 'V', topCategoryFlag: '1' });
    const ebook = await call('categories', { search: '', currency: 'INR', start: '0', limit: '20', category_id: '', tags: '0', type: 'E', topCategoryFlag: '1' });
    expect(video.json.data).toHaveLength(12);
    expect(ebook.json.data.length).toBeLessThan(12);
    expect(Object.keys(video.json.data[0])).toEqual(['id', 'title', 'font_awesome_code']);
    const carousel = (await call('courseCarousel', { start: '0', limit: '20' })).json as unknown as { results: unknown[] };
    expect(carousel.results).toHaveLength(5);
  });

  it('answers own lists only with a valid token, listing what the learner owns', async () => {
    const { call, state } = setup();
    const learner = accountStore(state).byEmail(SEEDED_LEARNER.email)!;
    // Signs in through the store itself, which yields a valid token without a request to `signin`.
    const token = accountStore(state).signIn(learner);
    const body = { start: '0', limit: '50', user_id: learner.userId, access_token: token };
    expect((await call('userEnrolledCourses', { ...body, access_token: 'wrong' })).status).toBe(203);
    const before = await call('userEnrolledCourses', body);
    // The seeded learner starts with three videos, finished, partly watched and not begun. The
    // order matters here, since the course granted next is expected at the end.
    expect(before.json.data.map((c) => c.percentage)).toEqual([100, 45, 0]);
    // Writes to the state the running server reads, so the next request sees the new course
    // without a purchase.
    grantOwnership(state, learner.userId, '1010', 100);
    const videos = await call('userEnrolledCourses', body);
    expect(videos.json.data.at(-1)).toMatchObject({ id: '1010', percentage: 100 });
    const ebooks = await call('userPurchasedEbooks', body);
    const packs = await call('userPurchasedPrimepacks', body);
    expect([ebooks.json.data.length, packs.json.data.length]).toEqual([2, 1]);
    // Progress belongs to videos; the key must be absent on e-books, not merely zero.
    expect(ebooks.json.data.every((c) => !('percentage' in c))).toBe(true);
  });

  it('serves cover images from the seed', async () => {
    const { app } = setup();
    const res = await app.request('/catalogue/covers/1001.svg');
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('<svg');
    expect((await app.request('/catalogue/covers/nope.svg')).status).toBe(404);
  });
});
