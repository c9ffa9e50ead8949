import type { ApiClient } from '../../../core/api/api_client';
import { InvalidException, NetworkException } from '../../../core/api/exceptions';
import { AppError, AppErrorType, type FailureReason } from '../../../domain/entities/app_error';
import { CarouselRequestParams } from '../../../domain/entities/params/carousel_request_params';
import { CategoryRequestParams } from '../../../domain/entities/params/category_request_params';
import { CoursesRequestParams } from '../../../domain/entities/params/courses_request_params';
import { EnrolledCoursesRequestParams } from '../../../domain/entities/params/enrolled_courses_request_params';
import {
  GetCourseCarouselsUC,
  GetCoursesUC,
  GetMyEbookCourseUC,
  GetMyPrimePacksUC,
  GetMyVideoCourseUC,
} from '../../../domain/use_cases/course_use_cases';
import { CarouselRemoDatasourceImpl } from '../../data_sources/carousel_remote_data_source';
import { CategoriesRemoDatasourceImpl } from '../../data_sources/categories_remote_data_source';
import { CoursesRemoDatasourceImpl } from '../../data_sources/courses_remote_data_source';
import { SearchCourseUC } from '../../../domain/use_cases/search_course_uc';
import { SearchCourseDatasourceImpl } from '../../data_sources/search_course_data_source';
import { CarouselRepositoryImpl, CategoryRepositoryImpl, CoursesRepositoryImpl } from '../courses_repository_impl';
import { SearchCourseRepoImpl } from '../search_course_repo_impl';

/** An API client that answers from a script and records what was posted. */
function scriptedClient(answer: (endpoint: string) => unknown) {
  const posts: { endpoint: string; body: Record<string, unknown> }[] = [];
  const client = {
    post: async (endpoint: string, body: Record<string, unknown>) => {
      posts.push({ endpoint, body });
      const a = answer(endpoint);
      if (a instanceof Error) throw a;
      return a;
    },
  } as unknown as ApiClient;
  return { client, posts };
}

const entries = (o: Record<string, unknown>) => Object.entries(o);

describe('request bodies', () => {
  it('sends a course page with integer paging and the currency filled in', () => {
    const p = new CoursesRequestParams({ limit: 20, start: 0, type: 'V', tags: '1' });
    p.currency = 'INR';
    expect(entries(p.toJson())).toEqual([
      ['search', ''], ['currency', 'INR'], ['start', 0], ['limit', 20], ['category_id', ''], ['tags', '1'], ['type', 'V'],
    ]);
    expect(new CoursesRequestParams({ limit: 50, start: 0 }).toJson()).toMatchObject({ tags: null, type: null });
  });

  it('sends categories with decimal-text numbers', () => {
    expect(entries(new CategoryRequestParams('USD', 'E').toJson())).toEqual([
      ['search', ''], ['currency', 'USD'], ['start', '0'], ['limit', '20'], ['category_id', ''], ['tags', '0'], ['type', 'E'], ['topCategoryFlag', '1'],
    ]);
    expect(entries(new CarouselRequestParams().toJson())).toEqual([['start', '0'], ['limit', '20']]);
  });

  it.each([
    [undefined, ['start', 'limit', 'user_id', 'access_token']],
    [null, ['start', 'limit', 'user_id', 'access_token']],
    ['dev-1', ['start', 'limit', 'user_id', 'access_token', 'device_id']],
  ])('writes "device_id" for an own list only when present (%p)', (deviceId, keys) => {
    const json = new EnrolledCoursesRequestParams(0, 50, 'u1', 'tok', deviceId).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toMatchObject({ start: '0', limit: '50' });
  });
});

describe('catalogue data path', () => {
  const course = { id: '1', name: 'A', selling_price: 10 };

  it.each([
    [GetMyVideoCourseUC, 'userEnrolledCourses'],
    [GetMyEbookCourseUC, 'userPurchasedEbooks'],
    [GetMyPrimePacksUC, 'userPurchasedPrimepacks'],
  ])('%p posts the JSON form to %p and returns its courses', async (UC, endpoint) => {
    const { client, posts } = scriptedClient(() => ({ message: 'ok', error_flag: 0, count: 1, data: [course] }));
    const result = await new UC(new CoursesRepositoryImpl(new CoursesRemoDatasourceImpl(client))).call(
      new EnrolledCoursesRequestParams(0, 20, 'u1', 'tok'),
    );
    expect(posts).toEqual([{ endpoint, body: { start: '0', limit: '20', user_id: 'u1', access_token: 'tok' } }]);
    expect(result.isRight && result.value.map((c) => c.id)).toEqual(['1']);
  });

  it.each([
    ['an empty list', { message: 'ok', error_flag: 0, count: 0, data: [] }, []],
    ['a flagged answer without data', { message: 'none', error_flag: 1, count: 0 }, []],
  ])('gives Right for %s', async (_what, reply, expected) => {
    const { client } = scriptedClient(() => reply);
    const result = await new GetCoursesUC(new CoursesRepositoryImpl(new CoursesRemoDatasourceImpl(client))).call({});
    expect(result.isRight && result.value).toEqual(expected);
  });

  it.each([
    ['a malformed answer', { message: null, error_flag: 0, count: 1, data: [course] }, 'unreadable'],
    ['no connectivity', new NetworkException(), 'offline'],
    ['a server error', new InvalidException(), 'unknown'],
  ])('reports %s as the database error', async (_what, reply, reason) => {
    const { client } = scriptedClient(() => reply);
    const result = await new GetCoursesUC(new CoursesRepositoryImpl(new CoursesRemoDatasourceImpl(client))).call({});
    expect(result.isLeft && result.value).toEqual(new AppError(AppErrorType.database, 'NIL', reason as FailureReason));
    expect(result.isLeft && result.value.error).toBe('NIL');
  });

  it('rejects a carousel answer with a null slide, and reads categories', async () => {
    const { client } = scriptedClient((e) =>
      e === 'courseCarousel' ? { results: [null] } : { error_flag: 0, message: 'ok', count: 1, data: [{ id: '3', title: 'Music' }] },
    );
    const slides = await new GetCourseCarouselsUC(new CarouselRepositoryImpl(new CarouselRemoDatasourceImpl(client))).call(
      new CarouselRequestParams(),
    );
    expect(slides.isLeft && slides.value.error).toBe('NIL');
    const cats = await new CategoryRepositoryImpl(new CategoriesRemoDatasourceImpl(client)).getCourseCategories({});
    expect(cats.isRight && cats.value.map((c) => c.title)).toEqual(['Music']);
  });

  it.each([
    [new InvalidException(), AppErrorType.api, 'serverError'],
    [new NetworkException(), AppErrorType.database, 'NIL'],
  ])('free enrolment maps %p', async (failure, kind, text) => {
    const { client } = scriptedClient(() => failure);
    const result = await new CoursesRepositoryImpl(new CoursesRemoDatasourceImpl(client)).enrollFreeCourse({});
    expect(result.isLeft && [result.value.appErrorType, result.value.error]).toEqual([kind, text]);
  });
});

describe('search-suggestion path', () => {
  const repo = (outcome: unknown) =>
    new SearchCourseRepoImpl(
      new SearchCourseDatasourceImpl({
        searchClientPostRequest: async () => {
          if (outcome instanceof Error) throw outcome;
          return outcome;
        },
      } as unknown as ApiClient),
    );

  it.each([
    ['any answer', { whatever: 1 }, [false, true]],
    ['an invalid answer', new InvalidException(), [true, AppErrorType.api, 'serverError']],
    ['no connectivity', new NetworkException(), [true, AppErrorType.database, 'NIL']],
  ])('maps %s', async (_what, outcome, expected) => {
    const r = await new SearchCourseUC(repo(outcome)).call({ search: 'rea' });
    expect(r.isLeft ? [true, r.value.appErrorType, r.value.error] : [false, r.value]).toEqual(expected);
  });

  it('passes on failures that are not transport failures', async () => {
    await expect(repo(new TypeError('bug')).searchCourses({})).rejects.toThrow('bug');
  });
});
