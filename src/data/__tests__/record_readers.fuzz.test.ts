/*
 * Damages valid server answers at random and checks that the app either decodes them faithfully or
 * refuses them with an AppError. For each entry of READERS, one to three mutations are applied to
 * its answer, a stub transport serves the result to the real ApiClient and repository, and the
 * outcome is compared with the reader called directly on the same JSON. A separate test does this
 * for the certificate download, watching the cubit and the addresses it fetches. These tests count
 * their outcomes in tally, which the last test reads, so it depends on the others having run
 * before it.
 */
import * as fc from 'fast-check';
import { isDeepStrictEqual } from 'node:util';

import { ApiClient } from '../../core/api/api_client';
import type { HttpClient, HttpRequest, HttpResponse } from '../../core/api/http_client';
import { init } from '../../core/di/dependency_injection';
import { sl } from '../../core/di/service_registry';
import type { Either } from '../../core/either';
import { right } from '../../core/either';
import { isJsonObject } from '../../core/functions/decoding';
import { installBoxStore } from '../../core/platform/box_store/box_store';
import { FakeConnectivityService } from '../../core/platform/connectivity/connectivity';
import { createFakePlatform } from '../../core/platform/fake_platform';
import { FileDownloader } from '../../core/platform/file_downloads/file_downloads';
import { FakeFileOpener } from '../../core/platform/file_opener/file_opener';
import { FixedAppDirectoriesService } from '../../core/platform/app_directories/app_directories';
import { installPlatform } from '../../core/platform/platform_services';
import { AppError } from '../../domain/entities/app_error';
import { DownloadCubit } from '../../presentation/blocs/download/download_cubit';
import { DownloadError, DownloadInitial } from '../../presentation/blocs/download/download_state';
import { AuthDataSourceImpl } from '../data_sources/auth_data_source';
import { CarouselRemoDatasourceImpl } from '../data_sources/carousel_remote_data_source';
import { CategoriesRemoDatasourceImpl } from '../data_sources/categories_remote_data_source';
import { CourseDetailsRemoDatasourceImpl } from '../data_sources/course_details_remote_data_source';
import { CoursesRemoDatasourceImpl } from '../data_sources/courses_remote_data_source';
import { DownloadDataSourceImpl } from '../data_sources/download_datasource';
import { LecturesRemoDatasourceImpl } from '../data_sources/lectures_remote_data_source';
import { OrdersDataSourceImpl } from '../data_sources/orders_data_source';
import { SetCookiesDataSourceImpl } from '../data_sources/set_cookies_remote_data_source';
import { TextTutorialDataSourceImpl } from '../data_sources/text_tutorial_data_source';
import { CarouselResultModel } from '../models/carousel_model';
import { CategoryResultModel } from '../models/category_model';
import { CookieSuccessModel } from '../models/cookies_model';
import { CourseDetailsModel } from '../models/course_details_model';
import { CourseResultModel } from '../models/course_model';
import { CurriculumResultModel } from '../models/curriculum_model';
import { EnrollFreeCourseModel } from '../models/enroll_free_course_model';
import { LectureStatusUpdateModel } from '../models/lecture_status_update_model';
import { OrderSuccessModel } from '../models/order_success_model';
import { OrderResponseModel } from '../models/orders_model';
import { PrimepackDetailsModel } from '../models/primepack_details_model';
import { SignUpSignInResponseModel } from '../models/sign_up_sign_in_response_model';
import { TextResultModel } from '../models/text/text_tutorial_model';
import { UserModel } from '../models/user_model';
import { AuthRepositoryImpl } from '../repositories/auth_repository_impl';
import { CourseDetailsRepositoryImpl } from '../repositories/course_details_repository_impl';
import { CarouselRepositoryImpl, CategoryRepositoryImpl, CoursesRepositoryImpl } from '../repositories/courses_repository_impl';
import { LectureReportImpl } from '../repositories/lecture_report_impl';
import { OrdersRepoImpl } from '../repositories/orders_repo_impl';
import { SetCookiesRepoImpl } from '../repositories/set_cookies_repo_impl';
import { extractPage } from '../repositories/tutorial_page';
import { TextTutorialRepositoryImpl } from '../repositories/text_tutorial_repository';

// Random damage to valid answers must give either what the reader decodes or a whole refusal from
// the repository: never a partial list, an exception across the repository, or a wait for ever.

type Json = unknown;

/**
 * A fixed seed makes fast-check draw the same mutations on each run, so a failure can be repeated
 * and the counts checked at the end do not vary by chance.
 */
const SEED = 20261220;
/**
 * Also the number of cases the last test expects for each reader.
 */
const RUNS = 120;
// Only tells a hang from an answer: every answer here is in memory, and a busy machine must not
// pass for a hang.
const HANG_MS = 15_000;

// ---- valid answers --------------------------------------------------------------------------

const author = { user_id: '7', user_name: 'Priya', user_title: 'Engineer', profile_description: 'Teaches', profile_photo: '/img/p.png' };
/**
 * The samples mix types on purpose: duration is clock text here and a string of digits in
 * curriculumLecture, and flags come both as '1' and as 0.
 */
const detailsLecture = {
  lecture_id: 'l1', name: 'Welcome', description: 'Intro', preview: '1', content_type: 'video', duration: '05:07',
  video_url: '/media/intro.mp4', isFinished: 0, isBookmarked: 0, notes: '', view_status: 0, resources: [],
};
/**
 * One price is a number and the other is text, and the description holds escaped markup, so the
 * undamaged answer already needs the readers' conversions.
 */
const detailsData = {
  id: 42, name: 'TypeScript in depth', title: 'TypeScript', description: '&lt;p&gt;Types&lt;/p&gt;', tag_line: 'Learn types',
  course_type: 'V', language: 'English', level: 'Beginner', free_course: '0', image_name: '/img/ts.png', published_time: '2024-01-01',
  selling_price: 499, original_price: '999', currency: 'INR', url: '/course/ts', goals: [{ title: 'Generics' }, { title: 'Narrowing' }],
  prerequists: [{ title: 'JavaScript' }], course_certificate_flag: 1, total_lectures: '12', total_duration: '3h', enrol_status: 0,
  complete_status: 0, details: { isbn: '978-1', page_count: '320', edition: '2nd', preview: '/pdf/p.pdf', download_status: 'D' },
  ebook_formats: [{ doc_format: 'PDF', name: 'Book', url: '/pdf/b.pdf' }],
};
/**
 * The two entries swap their types: the first has a text id and a number price, the second a
 * number id and a text price.
 */
const related = [{ id: '9', name: 'Node', selling_price: 10 }, { id: 10, name: 'Deno', selling_price: '12.5' }];
const curriculumLecture = (id: string) => ({
  lecture_id: id, name: 'Welcome', description: '', preview: '1', content_type: 'V', duration: '307', video_url: '/media/a.mp4',
  isFinished: 0, isBookmarked: 0, notes: '', view_status: 1, resources: [{ name: 'Slides', resource_id: 7 }],
});
const course = (id: number) => ({
  id, name: `Course ${id}`, url: `/course/${id}`, course_type: 'V', free_course: '0', image_name: '/img/c.png', currency: 'INR',
  selling_price: 499, original_price: 999, percentage: 40, author_data: [{ user_id: '1', user_name: 'Priya' }],
});

/** One reader: a valid answer, the repository call over a client, and the reader alone. */
interface Reader {
  /**
   * Also the key in tally, so it must be unique: two readers with one name would overwrite each
   * other's counts.
   */
  name: string;
  answer: Json;
  /**
   * Goes through the data source and the repository, so failures come back as a Left and must not
   * be thrown.
   */
  run(client: ApiClient): Promise<Either<AppError, unknown>>;
  /**
   * Throws on an answer it cannot read; the test takes that as the reader's refusal.
   */
  decode(json: Json): unknown;
  /** The list in the answer that the decoded value must hold whole. */
  list?(json: Json): Json;
}

/**
 * Gives undefined as soon as a step is not an object, so it can be used on damaged answers: for {
 * data: null } the path 'data', 'curriculum' yields undefined and does not throw.
 */
const at = (json: Json, ...path: string[]): Json => path.reduce<Json>((v, k) => (isJsonObject(v) ? v[k] : undefined), json);

/**
 * The sign-in entry has to stay first, because the download test builds its user from READERS[0].
 * The empty parameters passed in the run functions do not matter, as the stub transport ignores
 * the request.
 */
const READERS: Reader[] = [
  {
    name: 'user (signin)',
    answer: {
      message: 'ok', error_flag: 0, count: 1, subscription: 1,
      data: { user_id: 'u1', user_name: 'Ada', email_id: 'ada@example.com', profile_photo: '', access_token: 'tok', user_type: 'learner' },
    },
    run: (c) => new AuthRepositoryImpl(new AuthDataSourceImpl(c)).loginUser({}),
    decode: (j) => UserModel.fromJson(j),
  },
  {
    name: 'course list',
    answer: { message: 'ok', error_flag: 0, count: 3, data: [course(1), course(2), course(3)] },
    run: (c) => new CoursesRepositoryImpl(new CoursesRemoDatasourceImpl(c)).getFeatured({}),
    // Spread into a plain array because isDeepStrictEqual compares prototypes as well as contents.
    decode: (j) => [...CourseResultModel.fromJson(j).data],
    list: (j) => at(j, 'data'),
  },
  {
    name: 'sign-up code answer',
    answer: { message: 'Code sent', error_flag: 0, count: 1 },
    run: (c) => new AuthRepositoryImpl(new AuthDataSourceImpl(c)).signUpOtpUser({}),
    decode: (j) => SignUpSignInResponseModel.fromJson(j),
  },
  {
    name: 'free enrolment',
    answer: { message: 'Enrolled', error_flag: 0, count: 1, data: 'enrolled' },
    run: (c) => new CoursesRepositoryImpl(new CoursesRemoDatasourceImpl(c)).enrollFreeCourse({}),
    decode: (j) => EnrollFreeCourseModel.fromJson(j),
  },
  {
    name: 'categories',
    answer: { error_flag: 0, message: 'ok', count: 2, data: [{ id: '1', title: 'Web', font_awesome_code: 'fa-code' }, { id: 2, title: 'Data', font_awesome_code: null }] },
    run: (c) => new CategoryRepositoryImpl(new CategoriesRemoDatasourceImpl(c)).getCourseCategories({}),
    decode: (j) => [...CategoryResultModel.fromJson(j).data],
    list: (j) => at(j, 'data'),
  },
  {
    name: 'carousel',
    answer: { results: [{ id: '1', imgUrl: '/a.png', title: 'A', price: 10, rating: 4.5 }, { id: 2, imgUrl: '/b.png', title: 'B', price: '0', rating: '5' }] },
    run: (c) => new CarouselRepositoryImpl(new CarouselRemoDatasourceImpl(c)).getCourseCarousels({}),
    decode: (j) => [...CarouselResultModel.fromJson(j).carousels],
    list: (j) => at(j, 'results'),
  },
  {
    name: 'course details',
    answer: {
      message: 'ok', error_flag: 0, count: 1, data: detailsData, author_data: [author],
      sections_lectures: [{ section_id: 's1', section_name: 'Start', lecture_count: 1, lecture_duration: '05:07', lectures: [detailsLecture] }],
      related_courses: related,
    },
    run: (c) => new CourseDetailsRepositoryImpl(new CourseDetailsRemoDatasourceImpl(c)).getCourseDetails({}),
    decode: (j) => CourseDetailsModel.fromJson(j),
  },
  {
    name: 'prime pack',
    answer: {
      message: 'ok', error_flag: 0, count: 1, data: { ...detailsData, course_type: 'B' }, author_data: [author],
      bundle_courses: [
        { bundle_id: 'b1', course_id: '42', type: 'V', name: 'TypeScript', free_course: '0', totalSections: '3', totalLectures: '12', totalDuration: '3h', totalPreviews: '2' },
        { bundle_id: 'b1', course_id: '43', type: 'E', name: 'Book', free_course: '1', totalSections: '0', totalLectures: '0', totalDuration: '', totalPreviews: '0' },
      ],
      related_courses: related,
    },
    run: (c) => new CourseDetailsRepositoryImpl(new CourseDetailsRemoDatasourceImpl(c)).getPrimePackDetails({}),
    decode: (j) => PrimepackDetailsModel.fromJson(j),
  },
  {
    name: 'orders (generateOrder)',
    answer: { message: 'ok', data: { amount: 299.5, currency: 'USD', orderId: 'order_1', paypalURL: '' } },
    run: (c) => new OrdersRepoImpl(new OrdersDataSourceImpl(c)).generateOrders({}),
    decode: (j) => OrderResponseModel.fromJson(j),
  },
  {
    name: 'orders (orderSuccess)',
    answer: { message: 'Payment confirmed', error_flag: 0 },
    run: (c) => new OrdersRepoImpl(new OrdersDataSourceImpl(c)).orderSuccess({}),
    decode: (j) => OrderSuccessModel.fromJson(j),
  },
  {
    name: 'cookies',
    answer: { message: 'ok', error_flag: 0, count: 3, data: { 'CloudFront-Key-Pair-Id': 'KPAIR7Q', 'CloudFront-Policy': 'eyJQIjoieCJ9_', 'CloudFront-Signature': 'c2ln~Zz' } },
    run: (c) => new SetCookiesRepoImpl(new SetCookiesDataSourceImpl(c)).setCookies({}),
    decode: (j) => CookieSuccessModel.fromJson(j),
  },
  {
    name: 'curriculum',
    answer: {
      message: 'ok', count: 1, error_flag: 0, certificate: 'CERT-1',
      data: {
        curriculum: [
          { section_id: 's1', section_name: 'Start', lecture_count: 2, lecture_duration: 614, certificate: '', lectures: [curriculumLecture('l1'), curriculumLecture('l2')] },
          { section_id: 's2', section_name: 'Next', lecture_count: 0, lecture_duration: '0', certificate: '', lectures: [] },
        ],
      },
    },
    run: (c) => new CourseDetailsRepositoryImpl(new CourseDetailsRemoDatasourceImpl(c)).getCurriculum({}),
    decode: (j) => [...CurriculumResultModel.fromJson(j).curriculum],
    // The list sits two levels down, so damage to data itself also makes this undefined, and then
    // no length is checked.
    list: (j) => at(j, 'data', 'curriculum'),
  },
  {
    name: 'lecture status',
    answer: { message: 'Lecture marked as watched', error_flag: 0, count: 1, certificate_available: false, certificate_number: '' },
    run: (c) => new LectureReportImpl(new LecturesRemoDatasourceImpl(c)).lectureStatusUpdate({}),
    decode: (j) => LectureStatusUpdateModel.fromJson(j),
  },
  {
    name: 'tutorials',
    answer: { results: [{ id: '1', title: 'HTML', img: '/i/html.png', url: '/t/html', path: 'html' }, { id: 2, title: 'CSS', img: null, url: '/t/css', path: 'css' }] },
    run: (c) => new TextTutorialRepositoryImpl(new TextTutorialDataSourceImpl(c), async () => extractPage).getTextTutorials(),
    // TextResultModel.fromJson is given only objects, so the guard turns other JSON into a refusal
    // first.
    decode: (j) => {
      if (!isJsonObject(j)) throw new Error('not an object');
      return TextResultModel.fromJson(j).results;
    },
    list: (j) => at(j, 'results'),
  },
];

// ---- mutations ------------------------------------------------------------------------------

type Path = (string | number)[];

/**
 * Lists the way to each value, parents before children and the root first as an empty path: { a:
 * [5] } gives [], ['a'] and ['a', 0]. Once more than 400 are collected it goes no deeper, which
 * bounds the recursion when an earlier mutation has nested the answer hundreds of levels. Siblings
 * are still added, so the result may be somewhat longer than 400.
 */
function paths(json: Json, prefix: Path = [], out: Path[] = []): Path[] {
  out.push(prefix);
  if (out.length > 400) return out;
  if (Array.isArray(json)) json.forEach((v, i) => paths(v, [...prefix, i], out));
  else if (isJsonObject(json)) for (const k of Object.keys(json)) paths(json[k], [...prefix, k], out);
  return out;
}

/**
 * Wraps the value depth times: nest(5, 2, true) is [[5]] and nest(5, 2, false) is { v: { v: 5 } }.
 */
function nest(value: Json, depth: number, asArray: boolean): Json {
  let v = value;
  for (let i = 0; i < depth; i++) v = asArray ? [v] : { v };
  return v;
}

/**
 * Serves both the Kind type and the generator, so a kind added here is drawn at once and needs its
 * case in replacement().
 */
const KINDS = ['drop', 'other kind', 'null', 'number as text', 'text as number', 'huge string', 'huge number', 'deep nesting', 'empty'] as const;
type Kind = (typeof KINDS)[number];
interface Mutation {
  kind: Kind;
  /**
   * Any natural number will do, since apply() takes it modulo the number of paths.
   */
  pick: number;
  other: Json;
  /**
   * One number with three uses: extra length of a huge string, index into HUGE_NUMBERS, and depth
   * and shape of the nesting.
   */
  huge: number;
}

/**
 * Values at the edges of a double: near the largest, past the exact integers, a negative zero, a
 * sum with a rounding error and a subnormal. They are finite, so they could stand in real JSON.
 * The negative zero counts because isDeepStrictEqual tells it from 0.
 */
const HUGE_NUMBERS = [1e308, -1e308, Number.MAX_SAFE_INTEGER + 2, -0, 0.1 + 0.2, 2 ** 53, 1e-320];

/**
 * Gives the new value for one spot, or DROP when the spot is to be removed. The two text and
 * number kinds return the value as it is when they do not apply, so some mutations change nothing
 * and the answer stays valid.
 */
function replacement(current: Json, m: Mutation): Json | typeof DROP {
  switch (m.kind) {
    case 'drop':
      return DROP;
    case 'other kind':
      return m.other;
    case 'null':
      return null;
    case 'number as text':
      // Turns 499 into '499', while a value that is not a number is left alone.
      return typeof current === 'number' ? String(current) : current;
    case 'text as number':
      // Turns '999' into 999. Blank text is excluded because Number('') is 0, which would invent a
      // number, and 'Priya' stays because it converts to NaN.
      return typeof current === 'string' && current.trim() !== '' && Number.isFinite(Number(current)) ? Number(current) : current;
    case 'huge string':
      return 'x'.repeat(100_000 + m.huge);
    case 'huge number':
      // The remainder keeps the index within the seven entries: huge = 10 picks index 3, the
      // negative zero.
      return HUGE_NUMBERS[m.huge % HUGE_NUMBERS.length];
    case 'deep nesting':
      // Depth runs from 400 to 599, and parity picks the wrapper: huge = 250 gives 450 nested
      // arrays, huge = 251 gives 451 nested objects.
      return nest(current, 400 + (m.huge % 200), m.huge % 2 === 0);
    case 'empty':
      // Keeps the kind of container, [] for a list and {} for an object; other values become an
      // empty string.
      return Array.isArray(current) ? [] : isJsonObject(current) ? {} : '';
  }
}

/**
 * A symbol, because null is itself a possible replacement and could not also mean "remove". It is
 * declared after replacement(), which is fine as that function is not called until the tests run.
 */
const DROP = Symbol('drop');

/**
 * Returns a damaged copy with one spot changed. With four paths, pick = 10 chooses index 2.
 */
function apply(json: Json, m: Mutation): Json {
  const all = paths(json);
  const path = all[m.pick % all.length];
  // The root has no parent to change, so its replacement becomes the answer. Dropping it leaves
  // undefined, an answer without a body; a later mutation can still work on that, since paths()
  // then gives only the root.
  if (path.length === 0) {
    const r = replacement(json, m);
    return r === DROP ? undefined : r;
  }
  // The reader's valid answer is shared by the whole run, so it is copied before being changed;
  // otherwise damage would pile up from case to case.
  const root = structuredClone(json);
  let parent = root as Record<string | number, Json>;
  for (const k of path.slice(0, -1)) parent = parent[k] as Record<string | number, Json>;
  const key = path[path.length - 1];
  const r = replacement(parent[key], m);
  if (r === DROP) {
    // splice moves the later entries up, while delete would leave a hole, which no JSON array can
    // have.
    if (Array.isArray(parent)) parent.splice(key as number, 1);
    else delete parent[key];
  } else parent[key] = r;
  return root;
}

/**
 * Draws the fields for each mutation whatever its kind, and replacement() uses only those the kind
 * needs.
 */
const mutationArb: fc.Arbitrary<Mutation> = fc.record({
  kind: fc.constantFrom(...KINDS),
  pick: fc.nat(),
  other: fc.jsonValue({ maxDepth: 2 }),
  huge: fc.nat({ max: 1000 }),
});

// ---- the path under test ---------------------------------------------------------------------

/** The app's own API client over a transport that answers 200 with the given JSON. */
function clientAnswering(answer: Json): ApiClient {
  // Only request is supplied, hence the cast. The answer is cloned so that nothing the app does to
  // it can change the damaged value the test compares with afterwards.
  const http = {
    request: async (_req: HttpRequest): Promise<HttpResponse> => ({ status: 200, statusText: 'OK', contentType: 'application/json', data: structuredClone(answer) }),
  } as unknown as HttpClient;
  // Reports wifi, so being offline cannot be the reason for a refusal.
  return new ApiClient(http, new FakeConnectivityService('wifi'));
}

/**
 * Rejects if the promise has not settled in time. The loser of the race is not cancelled, so the
 * timer is cleared once there is an answer; left alone, each case would keep a 15 second timer
 * running.
 */
function within<T>(ms: number, what: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hang = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([what, hang]).finally(() => clearTimeout(timer));
}

/**
 * Filled by the tests as they run. decoded and refused add up to cases when no assertion in a case
 * fails.
 */
const tally: Record<string, { cases: number; decoded: number; refused: number }> = {};

beforeAll(async () => {
  const fake = createFakePlatform();
  installPlatform(fake);
  installBoxStore(fake.boxStore);
  sl.reset();
  await init();
});


describe('record readers under damaged answers', () => {
  it.each(READERS.map((r) => [r.name, r] as const))('%s', async (name, reader) => {
    // The undamaged answer must decode, or a mistake in the sample would pass as a series of
    // proper refusals.
    expect(() => reader.decode(reader.answer)).not.toThrow();
    // Entered before the first case, so a reader that fails early still appears in the tally with
    // its lower count.
    const t = (tally[name] = { cases: 0, decoded: 0, refused: 0 });
    await fc.assert(
      fc.asyncProperty(fc.array(mutationArb, { minLength: 1, maxLength: 3 }), async (mutations) => {
        // Each mutation works on the result of the one before, so the second may hit something the
        // first put in.
        const damaged = mutations.reduce<Json>((j, m) => apply(j, m), reader.answer);
        const result = await within(HANG_MS, reader.run(clientAnswering(damaged)));
        t.cases += 1;
        // Found by calling the reader directly on its own copy of the same JSON; a throw is
        // recorded as a refusal.
        let expected: { ok: true; value: unknown } | { ok: false };
        try {
          expected = { ok: true, value: reader.decode(structuredClone(damaged)) };
        } catch {
          expected = { ok: false };
        }
        // A refusal must be an AppError, and that is all that is asked: expected is not consulted,
        // so the repository may turn down an answer that the reader alone could decode.
        if (result.isLeft) {
          t.refused += 1;
          expect(result.value).toBeInstanceOf(AppError);
          return;
        }
        t.decoded += 1;
        // A decoded answer is what the reader makes of it, and every entry of a list is there.
        expect(expected.ok).toBe(true);
        // The condition only narrows the type; the line before has already failed the case when
        // expected is not ok.
        if (expected.ok) expect(isDeepStrictEqual(result.value, expected.value)).toBe(true);
        // Counted in the raw answer and not in the decoded value. If the reader quietly skipped a
        // bad entry, both sides of the comparison above would lack it and agree; this length would
        // still differ. When the damage has replaced the list itself, there is nothing to count.
        const list = reader.list?.(damaged);
        if (Array.isArray(list)) expect((result.value as unknown[]).length).toBe(list.length);
      }),
      { seed: SEED, numRuns: RUNS, endOnFailure: true },
    );
  });

  it('downloads: a damaged address answer downloads the address it names or ends in the download error', async () => {
    const valid = { message: 'ok', error_flag: 0, data: { certificatePath: 'https://cdn.example.test/cert/CERT-1.pdf' } };
    const t = (tally.downloads = { cases: 0, decoded: 0, refused: 0 });
    const user = UserModel.fromJson(READERS[0].answer);
    await fc.assert(
      fc.asyncProperty(fc.array(mutationArb, { minLength: 1, maxLength: 3 }), async (mutations) => {
        const damaged = mutations.reduce<Json>((j, m) => apply(j, m), valid);
        const fetched: string[] = [];
        // Records the address, reports full progress at once and finishes without touching the
        // network or the disk.
        const downloader = new (class extends FileDownloader {
          async download(url: string, _path: string, onProgress: (r: number, t: number) => void) {
            fetched.push(url);
            onProgress(1, 1);
            return 1;
          }
        })();
        // The first two dependencies are plain objects with a call method giving a fixed user and
        // device id, so the damaged address answer is the only thing that varies.
        const cubit = new DownloadCubit(
          { call: async () => right(user) } as never,
          { call: async () => 'device-1' } as never,
          new DownloadDataSourceImpl(clientAnswering(damaged)),
          downloader,
          new FakeFileOpener(),
          new FixedAppDirectoriesService('/docs'),
        );
        const states: string[] = [];
        cubit.subscribe((s) => states.push(s.constructor.name));
        cubit.getCertificate('CERT-1', '42');
        await within(
          HANG_MS,
          (async () => {
            // DownloadInitial is also the state before anything has happened, so it counts as the
            // end only once something was fetched.
            while (!(cubit.state instanceof DownloadError) && !(cubit.state instanceof DownloadInitial && fetched.length > 0)) {
              // The pause hands control back to the event loop; without it the cubit could never
              // move on and the time limit could not fire either.
              await new Promise((r) => setTimeout(r, 1));
            }
          })(),
        );
        t.cases += 1;
        const data = at(damaged, 'data');
        // Works out independently of the app which address the answer names. The flag must be the
        // number 0: once 'number as text' has made it '0', named is null and the cubit has to end
        // in the error. A blank or non-text path is treated likewise.
        const named = at(damaged, 'error_flag') === 0 && isJsonObject(data) && typeof data.certificatePath === 'string' && data.certificatePath.trim() !== '' ? data.certificatePath : null;
        if (cubit.state instanceof DownloadError) {
          t.refused += 1;
          // Checked in both directions: an error is allowed only when no usable address was named,
          // and it must come before anything is fetched.
          expect(named).toBeNull();
          expect(fetched).toEqual([]);
        } else {
          t.decoded += 1;
          // Exactly one download, of the very address in the answer. If named is null here, the
          // comparison fails, because the cubit fetched something it should have refused.
          expect(fetched).toEqual([named]);
          // The state has returned to DownloadInitial by now, so the finished download is looked
          // up in the history.
          expect(states).toContain('DownloadedCertificate');
        }
      }),
      { seed: SEED, numRuns: RUNS, endOnFailure: true },
    );
  });

  // Runs after the readers above: damage that every reader refuses (or none) would prove little.
  it('every reader met answers it decodes and answers it refuses', () => {
    // both is true only if a reader had at least one case of each outcome; 120 refusals out of 120
    // would make it false.
    const tallies = Object.entries(tally).map(([name, t]) => ({ name, cases: t.cases, both: t.decoded > 0 && t.refused > 0 }));
    // Compared as ordered lists: entries stand in the order the tests added them, which is the
    // order of READERS with 'downloads' last. Running this test alone therefore fails, as the
    // tally is still empty.
    expect(tallies).toEqual([...READERS.map((r) => r.name), 'downloads'].map((name) => ({ name, cases: RUNS, both: true })));
  });
});
