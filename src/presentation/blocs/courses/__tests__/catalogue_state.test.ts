import { left, right, type Either } from '../../../../core/either';
import { AppError, AppErrorType } from '../../../../domain/entities/app_error';
import { CategoryEntity } from '../../../../domain/entities/category_entity';
import { CourseEntity } from '../../../../domain/entities/course_entity';
import { CoursesRequestParams } from '../../../../domain/entities/params/courses_request_params';
import type {
  GetCourseCarouselsUC,
  GetCourseCategoriesUC,
  GetCoursesUC,
  GetMyEbookCourseUC,
  GetMyPrimePacksUC,
  GetMyVideoCourseUC,
} from '../../../../domain/use_cases/course_use_cases';
import type { SelectedCurrencyUC } from '../../../../domain/use_cases/currency_use_cases';
import type { DeviceInfoUserUC, GetUserUC } from '../../../../domain/use_cases/user_use_cases';
import { CarouselCubit } from '../../carousel/carousel_cubit';
import { CarouselLoaded } from '../../carousel/carousel_state';
import { CategoryEbookCubit, CategoryVideoCubit } from '../../category/category_cubits';
import { CategoryError, CategoryLoaded } from '../../category/category_state';
import { CoursesEbookCubit } from '../courses_ebook_cubit';
import { CoursesPrimePackCubit } from '../courses_primepack_cubit';
import { CoursesVideoCubit } from '../courses_video_cubit';
import { StoredList } from '../stored_list';
import { CoursesError, CoursesInitial, CoursesLoaded, CoursesLoadedByCat, CoursesSearching, PaginationDataState, type CoursesState } from '../courses_state';

const courseList = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => new CourseEntity(`${prefix}${i}`, `Course ${i}`, 'video', '0', '', '', '10', '20', 'INR', 0, []));
const fail = () => left<AppError, never>(new AppError(AppErrorType.database, 'NIL'));

/** A course server in memory: answers by the body, records every body; `hold` keeps answers back until released. */
function world() {
  const sent: Record<string, unknown>[] = [];
  let answer: (body: Record<string, unknown>) => Either<AppError, CourseEntity[]> = (b) => right(courseList(`${b.tags}-${b.currency}-`, 3));
  let currency: Either<AppError, string> = right('INR');
  let user: Either<AppError, unknown> = right({ userId: 'u1', accessToken: 'tok' });
  const ownSent: unknown[] = [];
  let holding = false;
  const held: (() => void)[] = [];
  const reply = <T>(value: T): Promise<T> => (holding ? new Promise((resolve) => held.push(() => resolve(value))) : Promise.resolve(value));
  const getCourses = { call: (b: Record<string, unknown>) => (sent.push(b), reply(answer(b))) } as unknown as GetCoursesUC;
  const own = { call: (p: { toJson(): unknown }) => (ownSent.push(p.toJson()), reply(right(courseList('own', 2)))) };
  const selected = { call: async () => currency } as unknown as SelectedCurrencyUC;
  const getUser = { call: async () => user } as unknown as GetUserUC;
  const device = { call: async () => 'dev-1' } as unknown as DeviceInfoUserUC;
  return {
    sent,
    ownSent,
    hold: (on = true) => (holding = on),
    /** Waits until `n` requests are held back. */
    asked: async (n: number) => {
      for (let i = 0; i < 20 && held.length < n; i += 1) await new Promise((r) => setTimeout(r, 0));
      expect(held).toHaveLength(n);
    },
    /** Lets the answer to the i-th held request arrive, and waits until it has been taken in. */
    release: async (i: number) => {
      held[i]();
      await new Promise((r) => setTimeout(r, 0));
    },
    setAnswer: (f: typeof answer) => (answer = f),
    setCurrency: (c: Either<AppError, string>) => (currency = c),
    setUser: (u: Either<AppError, unknown>) => (user = u),
    video: () => new CoursesVideoCubit(getCourses, own as unknown as GetMyVideoCourseUC, getUser, device, selected),
    ebook: () => new CoursesEbookCubit(getCourses, own as unknown as GetMyEbookCourseUC, getUser, device, selected),
    prime: () => new CoursesPrimePackCubit(getCourses, getUser, device, selected, own as unknown as GetMyPrimePacksUC),
  };
}

const byType = (tags: string, type = 'V') => new CoursesRequestParams({ limit: 20, start: 0, type, tags });

function recorder(cubit: { subscribe(l: (s: CoursesState) => void): () => void }) {
  const states: CoursesState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

beforeEach(() => {
  for (const C of [CoursesVideoCubit, CoursesEbookCubit] as const) {
    C.latestCourses = C.courses = C.topSalecourses = C.bestSellarcourses = C.mostPopularcourses = null;
    C.currency = null;
  }
  CoursesPrimePackCubit.primepackList = null;
  CoursesPrimePackCubit.currency = null;
  CoursesVideoCubit.myVideos = null;
  CoursesEbookCubit.myEbooks = null;
  CategoryVideoCubit.categories = null;
  CategoryEbookCubit.categories = null;
});

describe('featured lists and their class stores', () => {
  it('fetches each tag once per process and serves later boxes from the store', async () => {
    const w = world();
    await w.video().loadDataByType(byType(''));
    await w.video().loadDataByType(byType('3'));
    expect(w.sent.map((b) => b.tags)).toEqual(['', '3']);
    expect(w.sent[0]).toMatchObject({ currency: 'INR', start: 0, limit: 20, type: 'V' });
    const again = w.video();
    await again.loadDataByType(byType('3'));
    expect(w.sent).toHaveLength(2);
    expect(again.state).toEqual(new CoursesLoaded(courseList('3-INR-', 3), 'INR'));
  });

  it('keeps a stored empty list for video and e-book, but refetches an empty prime-pack list', async () => {
    const w = world();
    w.setAnswer(() => right([]));
    await w.ebook().loadDataByType(byType('1', 'E'));
    await w.ebook().loadDataByType(byType('1', 'E'));
    const prime = new CoursesRequestParams({ limit: 20, start: 0, type: 'B', tags: '' });
    await w.prime().loadDataByType(prime);
    await w.prime().loadDataByType(new CoursesRequestParams({ limit: 20, start: 0, type: 'B', tags: '' }));
    expect(w.sent.map((b) => b.type)).toEqual(['E', 'B', 'B']);
  });

  it('starts a new box from the list its class keeps, only in the currency shown and before anything else', async () => {
    const w = world();
    await w.video().loadDataByType(byType('3'));
    await w.prime().loadDataByType(new CoursesRequestParams({ limit: 20, start: 0, type: 'B', tags: '' }));
    const started = w.video();
    started.startFromKept('3', 'INR');
    expect(started.state).toEqual(new CoursesLoaded(courseList('3-INR-', 3), 'INR'));
    // Its own load finds the same list: no request, no second emission for the box to draw.
    const states = recorder(started);
    await started.loadDataByType(byType('3'));
    expect(states).toEqual([]);
    expect(w.sent).toHaveLength(2);
    const prime = w.prime();
    prime.startFromKept('', 'INR');
    expect(prime.state).toEqual(new CoursesLoaded(courseList('-INR-', 3), 'INR'));
    // Nothing kept for the tag, a list in another currency, a tag without a store, a box already drawing a state.
    const cases: [string, string, CoursesState][] = [
      ['1', 'INR', new CoursesInitial()],
      ['3', 'USD', new CoursesInitial()],
      ['7', 'INR', new CoursesInitial()],
    ];
    for (const [tag, currency, expected] of cases) {
      const c = w.video();
      c.startFromKept(tag, currency);
      expect(c.state).toEqual(expected);
    }
    const failed = w.video();
    failed.emit(new CoursesError());
    failed.startFromKept('3', 'INR');
    expect(failed.state).toBeInstanceOf(CoursesError);
  });

  it('starts no prime-pack box from a kept empty list, which is asked for again', async () => {
    const w = world();
    w.setAnswer(() => right([]));
    await w.prime().loadDataByType(new CoursesRequestParams({ limit: 20, start: 0, type: 'B', tags: '' }));
    const c = w.prime();
    c.startFromKept('', 'INR');
    expect(c.state).toBeInstanceOf(CoursesInitial);
  });

  it('emits nothing for an unknown tag with an unchanged currency, and keeps stores on failure', async () => {
    const w = world();
    await w.video().loadDataByType(byType(''));
    const c = w.video();
    const states = recorder(c);
    await c.loadDataByType(byType('7'));
    expect(states).toEqual([]);
    w.setAnswer(fail);
    w.setCurrency(right('USD'));
    await c.loadDataByType(byType(''));
    expect(c.state).toBeInstanceOf(CoursesError);
    expect(CoursesVideoCubit.latestCourses).toEqual(new StoredList(courseList('-INR-', 3), 'INR'));
  });

  it.each([[undefined], ['toString'], ['__proto__'], ['constructor']])('a tag of %p has no store of its own', async (tag) => {
    const w = world();
    await w.video().loadDataByType(byType(''));
    const latest = CoursesVideoCubit.latestCourses;
    const c = w.video();
    const states = recorder(c);
    await c.loadDataByType(new CoursesRequestParams({ limit: 20, start: 0, type: 'V', tags: tag }));
    expect(states).toEqual([]);
    w.setCurrency(right('USD'));
    await c.loadDataByType(new CoursesRequestParams({ limit: 20, start: 0, type: 'V', tags: tag }));
    expect(w.sent).toHaveLength(2);
    expect(c.state).toEqual(new CoursesLoaded(courseList(`${tag ?? null}-USD-`, 3), 'USD'));
    expect(CoursesVideoCubit.latestCourses).toBe(latest);
  });

  it('ends in the error state when the currency cannot be read, sending nothing', async () => {
    const w = world();
    w.setCurrency(fail());
    const c = w.video();
    await c.loadDataByType(byType(''));
    expect(c.state).toBeInstanceOf(CoursesError);
    expect(w.sent).toEqual([]);
  });

  it('shares one request between boxes that ask for the same list while it is on its way', async () => {
    const w = world();
    const a = w.video();
    const b = w.video();
    await Promise.all([a.loadDataByType(byType('4')), b.loadDataByType(byType('4'))]);
    expect(w.sent).toHaveLength(1);
    expect(a.state).toEqual(b.state);
    expect(a.state).toBeInstanceOf(CoursesLoaded);
  });

  it('never lets a category list change what a featured box delivers', async () => {
    const w = world();
    await w.video().loadDataByType(byType(''));
    const c = w.video();
    await c.loadDataByCategory(new CoursesRequestParams({ limit: 50, start: 0, categoryId: '4', type: 'V' }));
    expect(c.state).toBeInstanceOf(CoursesLoadedByCat);
    expect(w.sent.at(-1)).toMatchObject({ category_id: '4', limit: 50, currency: 'INR' });
    const box = w.video();
    await box.loadDataByType(byType(''));
    expect(box.state).toEqual(new CoursesLoaded(courseList('-INR-', 3), 'INR'));
  });
});

describe('every list is served in the currency selected when it is asked for', () => {
  type World = ReturnType<typeof world>;
  const usd = (w: World) => w.setCurrency(right('USD'));

  it.each<[string, (w: World) => Promise<void>, [unknown, unknown][]]>([
    [
      'after a change, every filled tag is fetched again, not only the first one asked for',
      async (w) => {
        await w.video().loadDataByType(byType(''));
        await w.video().loadDataByType(byType('3'));
        usd(w);
      },
      [['', 'INR'], ['3', 'INR'], ['', 'USD'], ['3', 'USD']],
    ],
    [
      'a see-all page in USD leaves the home boxes to fetch their INR lists again',
      async (w) => {
        await w.video().loadDataByType(byType(''));
        await w.video().loadDataByType(byType('3'));
        usd(w);
        await w.video().loadDataByTypePagination([], 0, byType('3'));
      },
      [['', 'INR'], ['3', 'INR'], ['3', 'USD'], ['', 'USD'], ['3', 'USD']],
    ],
    [
      'an INR answer landing after the USD answer for the same tag is dropped',
      async (w) => {
        w.hold();
        const inr = w.video().loadDataByType(byType(''));
        await w.asked(1);
        usd(w);
        const dollars = w.video().loadDataByType(byType(''));
        await w.asked(2);
        await w.release(1);
        await w.release(0);
        await Promise.all([inr, dollars]);
        w.hold(false);
      },
      [['', 'INR'], ['', 'USD'], ['3', 'USD']],
    ],
    [
      'an INR answer landing before the USD answer for the same tag is dropped',
      async (w) => {
        w.hold();
        const inr = w.video().loadDataByType(byType(''));
        await w.asked(1);
        usd(w);
        const dollars = w.video().loadDataByType(byType(''));
        await w.asked(2);
        await w.release(0);
        await w.release(1);
        await Promise.all([inr, dollars]);
        w.hold(false);
      },
      [['', 'INR'], ['', 'USD'], ['3', 'USD']],
    ],
  ])('%s', async (_name, script, sent) => {
    const w = world();
    await script(w);
    // Fresh boxes, as the home tab builds them again: each gets its list in USD, asked for once.
    for (const tag of ['', '3']) {
      const box = w.video();
      await box.loadDataByType(byType(tag));
      expect(box.state).toEqual(new CoursesLoaded(courseList(`${tag}-USD-`, 3), 'USD'));
    }
    expect(w.sent.map((b) => [b.tags, b.currency])).toEqual(sent);
    await w.video().loadDataByType(byType(''));
    expect(w.sent).toHaveLength(sent.length);
  });

  it('keeps the prime packs and own lists with their currency', async () => {
    const w = world();
    const prime = () => w.prime().loadDataByType(new CoursesRequestParams({ limit: 20, start: 0, type: 'B', tags: '' }));
    await prime();
    await w.ebook().loadMyEbooks();
    expect(CoursesEbookCubit.myEbooks).toEqual(new StoredList(courseList('own', 2), 'INR'));
    w.setCurrency(right('USD'));
    await prime();
    await prime();
    expect(w.sent.map((b) => b.currency)).toEqual(['INR', 'USD']);
    expect(CoursesPrimePackCubit.primepackList).toEqual(new StoredList(courseList('-USD-', 3), 'USD'));

    // An own list asked for in USD and answered after the change back to INR is not kept.
    w.hold();
    const late = w.ebook();
    const states = recorder(late);
    const loading = late.loadMyEbooks();
    await w.asked(1);
    w.setCurrency(right('INR'));
    await w.release(0);
    await loading;
    expect(states).toEqual([]);
    expect(CoursesEbookCubit.myEbooks).toEqual(new StoredList(courseList('own', 2), 'INR'));
  });
});

describe('paging', () => {
  it.each([
    [20, false],
    [19, true],
    [0, true],
  ])('a page of %p items gives isLastPage %p', async (n, last) => {
    const w = world();
    w.setAnswer(() => right(courseList('p', n)));
    const c = w.video();
    await c.loadDataByTypePagination([], 0, byType('1'));
    expect(c.state).toEqual(new PaginationDataState(courseList('p', n), 0, last, 'INR'));
  });

  it('accumulates pages in order without touching the list stores', async () => {
    const w = world();
    w.setAnswer((b) => right(courseList(`s${b.start}-`, b.start === 0 ? 20 : 7)));
    const c = w.prime();
    const params = new CoursesRequestParams({ limit: 20, start: 0, type: 'B', tags: '' });
    await c.loadDataByTypePagination([], 0, params);
    const first = (c.state as PaginationDataState).courses;
    params.start = 20;
    await c.loadDataByTypePagination(first, 20, params);
    const s = c.state as PaginationDataState;
    expect(s.courses.map((x) => x.id)).toEqual([...courseList('s0-', 20), ...courseList('s20-', 7)].map((x) => x.id));
    expect([s.start, s.isLastPage]).toEqual([20, true]);
    expect(CoursesPrimePackCubit.primepackList).toBeNull();
    expect(CoursesPrimePackCubit.currency).toBe('INR');
  });
});

describe('search and own lists', () => {
  it('searches in the selected currency, showing the searching state first, without moving the store', async () => {
    const w = world();
    CoursesVideoCubit.currency = 'INR';
    w.setCurrency(right('USD'));
    const c = w.video();
    const states = recorder(c);
    await c.loadDataBySearch(new CoursesRequestParams({ search: 'rea', limit: 50, start: 0, type: 'E' }));
    expect(states.map((s) => s.constructor)).toEqual([CoursesSearching, CoursesLoaded]);
    expect(w.sent[0]).toMatchObject({ search: 'rea', currency: 'USD', type: 'E', limit: 50 });
    expect(CoursesVideoCubit.currency).toBe('INR');
  });

  it.each([
    ['INR', [CoursesSearching, CoursesLoaded], 1],
    [null, [CoursesSearching, CoursesError], 0],
  ])('a search whose currency cannot be read falls back to the stored one (%p)', async (stored, states, requests) => {
    const w = world();
    CoursesVideoCubit.currency = stored;
    w.setCurrency(fail());
    const c = w.video();
    const seen = recorder(c);
    await c.loadDataBySearch(new CoursesRequestParams({ search: 'rea', limit: 50, start: 0, type: 'V' }));
    expect(seen.map((s) => s.constructor)).toEqual(states);
    expect(w.sent).toHaveLength(requests);
  });

  it.each([
    ['after', [1, 0]],
    ['before', [0, 1]],
  ])('the answer for an older query arriving %s the newer one never replaces its results', async (_when, order) => {
    const w = world();
    w.setAnswer((b) => right(courseList(`${b.search}-`, 1)));
    w.hold();
    const c = w.video();
    const states = recorder(c);
    const rea = c.loadDataBySearch(new CoursesRequestParams({ search: 'rea', limit: 50, start: 0, type: 'V' }));
    await w.asked(1);
    const reac = c.loadDataBySearch(new CoursesRequestParams({ search: 'reac', limit: 50, start: 0, type: 'V' }));
    await w.asked(2);
    for (const i of order) await w.release(i);
    await Promise.all([rea, reac]);
    expect(c.state).toEqual(new CoursesLoaded(courseList('reac-', 1), 'INR'));
    expect(states.filter((s) => s instanceof CoursesLoaded)).toHaveLength(1);
  });

  it('a search answered after the currency changed asks again in the new one', async () => {
    const w = world();
    w.hold();
    const c = w.video();
    const searching = c.loadDataBySearch(new CoursesRequestParams({ search: 'rea', limit: 50, start: 0, type: 'V' }));
    await w.asked(1);
    w.setCurrency(right('USD'));
    w.hold(false);
    await w.release(0);
    await searching;
    expect(w.sent.map((b) => b.currency)).toEqual(['INR', 'USD']);
    expect(c.state).toEqual(new CoursesLoaded(courseList('null-USD-', 3), 'USD'));
  });

  it('loadMyCourses shows the initial state first even with a filled store, and stores the answer', async () => {
    const w = world();
    CoursesVideoCubit.myVideos = new StoredList(courseList('old', 1), 'INR');
    const c = w.video();
    c.emit(new CoursesLoaded(courseList('x', 1)));
    const states = recorder(c);
    await c.loadMyCourses();
    expect(states.map((s) => s.constructor)).toEqual([CoursesInitial, CoursesLoaded]);
    expect(w.ownSent).toEqual([{ start: '0', limit: '50', user_id: 'u1', access_token: 'tok', device_id: 'dev-1' }]);
    expect(CoursesVideoCubit.myVideos).toEqual(new StoredList(courseList('own', 2), 'INR'));
  });

  it.each([
    ['no stored user', right(null), []],
    ['a failed user lookup', fail(), [CoursesError]],
  ])('own lists with %s send nothing', async (_what, user, expected) => {
    const w = world();
    w.setUser(user);
    const c = w.ebook();
    const states = recorder(c);
    await c.loadMyEbooks();
    expect(states.map((s) => s.constructor)).toEqual(expected);
    expect(w.ownSent).toEqual([]);
  });
});

describe('categories and carousel', () => {
  function categoryWorld(answer: () => Either<AppError, CategoryEntity[]> = () => right([new CategoryEntity('1', 'A')])) {
    const sent: Record<string, unknown>[] = [];
    const uc = { call: async (b: Record<string, unknown>) => (sent.push(b), answer()) } as unknown as GetCourseCategoriesUC;
    let currency = 'INR';
    const selected = { call: async () => right(currency) } as unknown as SelectedCurrencyUC;
    return {
      sent,
      select: (code: string) => (currency = code),
      video: () => new CategoryVideoCubit(uc, selected),
      ebook: () => new CategoryEbookCubit(uc, selected),
    };
  }

  it('fetches video categories once per process, e-book categories every time', async () => {
    const w = categoryWorld();
    for (let i = 0; i < 2; i += 1) {
      const v = w.video();
      await v.loadVideoCategories();
      expect(v.state).toBeInstanceOf(CategoryLoaded);
      await w.ebook().loadEbookCategories();
    }
    expect(w.sent.map((b) => b.type)).toEqual(['V', 'E', 'E']);
    expect(CategoryVideoCubit.categories).toEqual(new StoredList([new CategoryEntity('1', 'A')], 'INR'));
  });

  it('fetches the video categories again once in a new currency', async () => {
    const w = categoryWorld();
    await w.video().loadVideoCategories();
    w.select('USD');
    const after = w.video();
    await after.loadVideoCategories();
    await w.video().loadVideoCategories();
    expect(w.sent.map((b) => b.currency)).toEqual(['INR', 'USD']);
    expect(after.state).toBeInstanceOf(CategoryLoaded);
    expect(CategoryVideoCubit.categories).toEqual(new StoredList([new CategoryEntity('1', 'A')], 'USD'));
  });

  it('asks again while the stored video list is empty, and reports failures', async () => {
    const empty = categoryWorld(() => right([]));
    await empty.video().loadVideoCategories();
    await empty.video().loadVideoCategories();
    expect(empty.sent).toHaveLength(2);
    const failing = categoryWorld(fail);
    const v = failing.video();
    await v.loadVideoCategories();
    expect(v.state).toBeInstanceOf(CategoryError);
  });

  it('a carousel instance fetches its slides once, even when asked again while loading', async () => {
    let calls = 0;
    const uc = { call: async () => (calls++, right([])) } as unknown as GetCourseCarouselsUC;
    const c = new CarouselCubit(uc);
    await Promise.all([c.loadCourseCarousels(), c.loadCourseCarousels()]);
    await c.loadCourseCarousels();
    expect(calls).toBe(1);
    expect(c.state).toEqual(new CarouselLoaded([]));
    await new CarouselCubit(uc).loadCourseCarousels();
    expect(calls).toBe(2);
  });
});
