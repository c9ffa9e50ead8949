import type { ApiClient } from '../../../../core/api/api_client';
import { InvalidException } from '../../../../core/api/exceptions';
import { HttpClientError } from '../../../../core/api/http_client';
import { left, right, type Either } from '../../../../core/either';
import { sl } from '../../../../core/di/service_registry';
import { RazorPayHelper } from '../../../../core/helper/razorpay_helper';
import { FakePaymentGateway, GatewayErrors } from '../../../../core/platform/payment_gateway/payment_gateway';
import { CourseDetailsRemoDatasourceImpl } from '../../../../data/data_sources/course_details_remote_data_source';
import { CoursesRemoDatasourceImpl } from '../../../../data/data_sources/courses_remote_data_source';
import { OrdersDataSourceImpl } from '../../../../data/data_sources/orders_data_source';
import { SetCookiesDataSourceImpl } from '../../../../data/data_sources/set_cookies_remote_data_source';
import { UserModel } from '../../../../data/models/user_model';
import { CourseDetailsRepositoryImpl } from '../../../../data/repositories/course_details_repository_impl';
import { CoursesRepositoryImpl } from '../../../../data/repositories/courses_repository_impl';
import { OrdersRepoImpl } from '../../../../data/repositories/orders_repo_impl';
import { SetCookiesRepoImpl } from '../../../../data/repositories/set_cookies_repo_impl';
import { AppError, AppErrorType } from '../../../../domain/entities/app_error';
import { EnrollFreeCourseUC, GetCourseDetailsUC, GetPrimepack } from '../../../../domain/use_cases/course_details_use_cases';
import type { SelectedCurrencyUC } from '../../../../domain/use_cases/currency_use_cases';
import { GetOrdersUC, SuccessOrdersUC } from '../../../../domain/use_cases/orders_use_cases';
import { SetCookiesUC } from '../../../../domain/use_cases/set_cookies_uc';
import type { DeviceInfoUserUC, GetUserUC } from '../../../../domain/use_cases/user_use_cases';
import { PrimepackDetailsCubit } from '../../primepack/primepack_details_cubit';
import { DocumentBoxStore, MemoryKeyValueBackend } from '../../../../core/platform/box_store/box_store';
import { confirmationPendingFor, PAYMENT_CONFIRMATIONS_BOX, PaymentConfirmations } from '../payment_confirmations';
import { connectPaymentConfirmations } from '../payment_confirmations_wiring';
import {
  PrimePackPaymentLoading,
  PrimepackDetailsLoaded,
  PrimepackEnrollFreeCourseFailure,
  PrimepackEnrollPaidCourseFailure,
  PrimepackEnrollPaidCourseSuccess,
} from '../../primepack/primepack_details_state';
import { CourseDetailsCubit } from '../course_details_cubit';
import { DetailsPrefetch } from '../details_prefetch';
import {
  CourseDetailsError,
  CourseDetailsLoaded,
  CourseDetailsLoading,
  EnrollFreeCourseFailure,
  EnrollFreeCourseSuccess,
  EnrollPaidCourseFailure,
  EnrollPaidCourseSuccess,
  PaymentConfirmationDelayed,
  PaymentLoading,
} from '../course_details_state';

type Json = Record<string, unknown>;
type Answer = unknown | Error | Promise<unknown>;

const learner = new UserModel('u7', 'Asha', 'asha@example.com', '', 'tok-7', 'learner', 1, 0);

const courseAnswer = (id: string, enrol = 0, extra: Json = {}): Json => ({
  message: 'ok',
  error_flag: 0,
  count: 1,
  data: { id, name: `Course ${id}`, free_course: 0, selling_price: '499', enrol_status: enrol, ...extra },
  author_data: [],
  sections_lectures: [],
  related_courses: [],
});
const packAnswer = (id: string): Json => ({ ...courseAnswer(id), message: 'ok', bundle_courses: [] });
const cookieAnswer = (k: string): Json => ({
  message: 'ok',
  error_flag: 0,
  count: 3,
  data: { 'CloudFront-Key-Pair-Id': k, 'CloudFront-Policy': 'p', 'CloudFront-Signature': 's' },
});
const orderAnswer = (orderId: string, amount: unknown = '499'): Json => ({
  error_flag: 0,
  message: 'created',
  data: { amount, currency: 'INR', orderId, paypalURL: '' },
});

/**
 * The real data sources, repositories and use cases over an API client that answers from a
 * script per endpoint and records every body; the user, device and currency are set by hand.
 */
function world() {
  const posts: { endpoint: string; body: Json }[] = [];
  const script: Record<string, (body: Json) => Answer> = {
    courseDetails: (b) => courseAnswer(String(b.course_id)),
    setCookies: () => cookieAnswer('k1'),
    enrollFreeCourse: () => ({ message: 'Enrolled', error_flag: 0, count: 0, data: '' }),
    generateOrder: () => orderAnswer('order_1'),
    orderSuccess: () => ({ error_flag: 0, message: 'Paid' }),
  };
  const client = {
    post: async (endpoint: string, body: Json) => {
      posts.push({ endpoint, body });
      const a = await script[endpoint](body);
      if (a instanceof Error) throw a;
      return a;
    },
  } as unknown as ApiClient;
  let user: Either<AppError, UserModel | null> = right(learner);
  let device: string | null = 'dev-1';
  let currency: Either<AppError, string> = right('INR');
  const getUser = { call: async () => user } as unknown as GetUserUC;
  const deviceInfo = { call: async () => device } as unknown as DeviceInfoUserUC;
  const selected = { call: async () => currency } as unknown as SelectedCurrencyUC;

  const detailsRepo = new CourseDetailsRepositoryImpl(new CourseDetailsRemoDatasourceImpl(client));
  const ordersRepo = new OrdersRepoImpl(new OrdersDataSourceImpl(client));
  const getDetails = new GetCourseDetailsUC(detailsRepo);
  const prefetch = new DetailsPrefetch(getDetails, getUser, selected);
  const course = new CourseDetailsCubit(
    getDetails,
    getUser,
    deviceInfo,
    new EnrollFreeCourseUC(new CoursesRepositoryImpl(new CoursesRemoDatasourceImpl(client))),
    new GetOrdersUC(ordersRepo),
    new SetCookiesUC(new SetCookiesRepoImpl(new SetCookiesDataSourceImpl(client))),
    new SuccessOrdersUC(ordersRepo),
    selected,
    prefetch,
  );
  const pack = new PrimepackDetailsCubit(getUser, deviceInfo, new GetPrimepack(detailsRepo), selected, new GetOrdersUC(ordersRepo), new SuccessOrdersUC(ordersRepo));
  const gateway = new FakePaymentGateway();
  const helper = new RazorPayHelper(gateway, 'rzp_test_key', course, pack);
  sl.reset();
  sl.registerSingleton(RazorPayHelper, helper);
  const outbox = new PaymentConfirmations(
    () => new DocumentBoxStore(new MemoryKeyValueBackend(), new MemoryKeyValueBackend()).openBox(PAYMENT_CONFIRMATIONS_BOX),
    new SuccessOrdersUC(ordersRepo),
    getUser,
    async () => null,
  );
  sl.registerSingleton(PaymentConfirmations, outbox);
  connectPaymentConfirmations(outbox, () => course, () => pack, null, null);

  const courseStates: unknown[] = [];
  const packStates: unknown[] = [];
  course.subscribe((s) => courseStates.push(s));
  pack.subscribe((s) => packStates.push(s));
  return {
    posts,
    script,
    prefetch,
    course,
    pack,
    gateway,
    helper,
    courseStates,
    packStates,
    bodiesOf: (endpoint: string) => posts.filter((p) => p.endpoint === endpoint).map((p) => p.body),
    signOut: () => (user = left(new AppError(AppErrorType.database, 'NIL'))),
    setDevice: (d: string | null) => (device = d),
    setCurrency: (c: Either<AppError, string>) => (currency = c),
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));
const entries = (o: Json) => Object.entries(o);

afterEach(() => {
  if (sl.isRegistered(PaymentConfirmations)) sl.get(PaymentConfirmations).stop();
});

beforeEach(() => {
  CourseDetailsCubit.courseDetails = null;
  CourseDetailsCubit.cookieSuccessEntity = null;
  PrimepackDetailsCubit.courseDetails = null;
});

describe('loading course details', () => {
  it('signed out: details carry only "course_id" and "currency", cookies only "course_id" and "preview_flag" 1', async () => {
    const w = world();
    w.signOut();
    await w.course.loadCourseDetails('c1');
    expect(w.posts.map((p) => [p.endpoint, entries(p.body)])).toEqual([
      ['courseDetails', [['course_id', 'c1'], ['currency', 'INR']]],
      ['setCookies', [['course_id', 'c1'], ['preview_flag', 1]]],
    ]);
    expect(w.courseStates.map((s) => s?.constructor)).toEqual([CourseDetailsLoading, CourseDetailsLoaded]);
    expect(CourseDetailsCubit.courseDetails?.data?.id).toBe('c1');
    expect(CourseDetailsCubit.cookieSuccessEntity?.data?.keyPairId).toBe('k1');
  });

  it.each([
    [0, 1],
    [1, 0],
  ])('signed in with "enrol_status" %p: the cookie request carries the user and "preview_flag" %p', async (enrol, flag) => {
    const w = world();
    w.script.courseDetails = (b) => courseAnswer(String(b.course_id), enrol);
    await w.course.loadCourseDetails('c1');
    expect(entries(w.bodiesOf('courseDetails')[0])).toEqual([['course_id', 'c1'], ['currency', 'INR'], ['user_id', 'u7']]);
    expect(entries(w.bodiesOf('setCookies')[0])).toEqual([['user_id', 'u7'], ['course_id', 'c1'], ['preview_flag', flag]]);
  });

  it('a currency that cannot be read ends in the error state and sends nothing', async () => {
    const w = world();
    w.setCurrency(left(new AppError(AppErrorType.database, 'NIL')));
    await w.course.loadCourseDetails('c1');
    expect(w.posts).toEqual([]);
    expect(w.course.state).toBeInstanceOf(CourseDetailsError);
  });

  it('a cookie failure keeps the previous cookies while the new details are already stored', async () => {
    const w = world();
    await w.course.loadCourseDetails('c1');
    const before = CourseDetailsCubit.cookieSuccessEntity;
    w.script.setCookies = () => new InvalidException('serverError');
    await w.course.loadCourseDetails('c2');
    expect(w.course.state).toBeInstanceOf(CourseDetailsError);
    expect(CourseDetailsCubit.courseDetails?.data?.id).toBe('c2');
    expect(CourseDetailsCubit.cookieSuccessEntity).toBe(before);
  });

  it.each([
    ['no data record', () => ({ ...courseAnswer('c1'), data: null })],
    ['an answer that does not decode', () => ({ ...courseAnswer('c1'), error_flag: 'x' })],
    ['an unreachable server', () => new InvalidException('serverError')],
  ])('%s ends in the error state without asking for cookies', async (_name, answer) => {
    const w = world();
    w.script.courseDetails = answer;
    await w.course.loadCourseDetails('c1');
    expect(w.course.state).toBeInstanceOf(CourseDetailsError);
    expect(w.bodiesOf('setCookies')).toEqual([]);
  });

  it('an older answer arriving after a newer one neither replaces the slots nor the state', async () => {
    const w = world();
    let releaseOld: () => void = () => {};
    w.script.courseDetails = (b) =>
      b.course_id === 'old'
        ? new Promise((r) => (releaseOld = () => r(courseAnswer('old'))))
        : courseAnswer(String(b.course_id));
    const older = w.course.loadCourseDetails('old');
    await settle();
    await w.course.loadCourseDetails('new');
    releaseOld();
    await older;
    expect((w.course.state as CourseDetailsLoaded).courseDetails.data?.id).toBe('new');
    expect(CourseDetailsCubit.courseDetails?.data?.id).toBe('new');
  });

  it('loadCourseDetailsHere answers its state without emitting it', async () => {
    const w = world();
    const state = await w.course.loadCourseDetailsHere('c1', null);
    expect(state).toBeInstanceOf(CourseDetailsLoaded);
    expect(w.courseStates).toEqual([]);
  });
});

describe('details asked for at the tap', () => {
  const detailsOf = (w: ReturnType<typeof world>) => w.bodiesOf('courseDetails').map((b) => [b.course_id, b.currency]);

  it.each([
    ['the page takes the answer of the request the tap sent', 'c1', () => {}, [['c1', 'INR']]],
    ['another item tapped: the page sends its own', 'c2', () => {}, [['c2', 'INR'], ['c1', 'INR']]],
    ['the currency changed since the tap: the page asks again in the new one', 'c1', (w: ReturnType<typeof world>) => w.setCurrency(right('USD')), [['c1', 'INR'], ['c1', 'USD']]],
  ])('%s', async (_name, tapped, between, sent) => {
    const w = world();
    // The page's answer is held until the page has asked, so taking it proves no second request.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    w.script.courseDetails = async (b) => (await held, courseAnswer(String(b.course_id)));
    w.prefetch.prefetch(tapped);
    expect(detailsOf(w)).toEqual([]);
    await settle();
    // Sent before the page exists.
    expect(detailsOf(w)).toEqual([[tapped, 'INR']]);
    between(w);
    const loading = w.course.loadCourseDetails('c1');
    await settle();
    release();
    await loading;
    expect(detailsOf(w)).toEqual(sent);
    expect(w.courseStates.map((s) => s?.constructor)).toEqual([CourseDetailsLoading, CourseDetailsLoaded]);
    expect(w.course.loadedFor('c1')?.details.data?.id).toBe('c1');
  });

  it('the answer is taken once: the page loading again sends a new request', async () => {
    const w = world();
    w.prefetch.prefetch('c1');
    await w.course.loadCourseDetails('c1');
    await w.course.loadCourseDetails('c1');
    expect(detailsOf(w)).toEqual([
      ['c1', 'INR'],
      ['c1', 'INR'],
    ]);
  });
});

describe('free enrolment', () => {
  it('sends user, course, token and "" for a missing device id, succeeds with the server message, then reads the course again', async () => {
    const w = world();
    w.setDevice(null);
    await w.course.buyFreeCourse('c9');
    expect(w.courseStates[0]).toEqual(new EnrollFreeCourseSuccess('Enrolled', 'c9'));
    await settle();
    expect(w.posts.map((p) => [p.endpoint, entries(p.body)]).slice(0, 2)).toEqual([
      ['enrollFreeCourse', [['user_id', 'u7'], ['course_id', 'c9'], ['access_token', 'tok-7'], ['device_id', '']]],
      ['courseDetails', [['course_id', 'c9'], ['currency', 'INR'], ['user_id', 'u7']]],
    ]);
  });

  it.each([
    [{ message: 'This course is not free', error_flag: 1, count: 0, data: '' }, AppErrorType.api, 'This course is not free'],
    [{ message: '', error_flag: 2, count: 0, data: '' }, AppErrorType.api, 'serverError'],
    [{ message: 'x', error_flag: '1', count: 0, data: '' }, AppErrorType.database, 'NIL'],
  ])('a refusal %j is a failure carrying the server message, never a success', async (answer, kind, text) => {
    const w = world();
    w.script.enrollFreeCourse = () => answer;
    await w.course.buyFreeCourse('c9');
    const state = w.course.state as EnrollFreeCourseFailure;
    expect(state).toBeInstanceOf(EnrollFreeCourseFailure);
    expect([state.appError.appErrorType, state.appError.error]).toEqual([kind, text]);
  });

  it.each([
    ['a time-out, which the server may have applied, reads the enrolment again', 'receiveTimeout' as const, true],
    ['a failure to connect, which it cannot have applied, does not', 'connection' as const, false],
  ])('%s', async (_what, kind, reads) => {
    const w = world();
    w.script.enrollFreeCourse = () => new InvalidException('serverError', new HttpClientError(kind, 'no answer'));
    await w.course.buyFreeCourse('c9');
    expect(w.courseStates[0]).toBeInstanceOf(EnrollFreeCourseFailure);
    await settle();
    expect(w.posts.map((p) => p.endpoint)).toEqual(reads ? ['enrollFreeCourse', 'courseDetails', 'setCookies'] : ['enrollFreeCourse']);
  });

  it('a second failure like the first is still passed on, so the learner hears of it', async () => {
    const w = world();
    w.script.enrollFreeCourse = () => new InvalidException('serverError');
    await w.course.buyFreeCourse('c9');
    await w.course.buyFreeCourse('c9');
    expect(w.courseStates.filter((s) => s instanceof EnrollFreeCourseFailure)).toHaveLength(2);
  });

  it('signed out: fails without a request', async () => {
    const w = world();
    w.signOut();
    await w.course.buyFreeCourse('c9');
    expect(w.course.state).toBeInstanceOf(EnrollFreeCourseFailure);
    expect(w.posts).toEqual([]);
  });
});

describe('paid checkout of a course', () => {
  async function loadedWorld(answer = courseAnswer('c1')) {
    const w = world();
    w.script.courseDetails = () => answer;
    await w.course.loadCourseDetails('c1');
    w.courseStates.length = 0;
    return w;
  }

  it('orders the loaded course and opens the sheet with the order, the course name and the learner', async () => {
    const w = await loadedWorld();
    await w.course.buyCourse('c1', false);
    await settle();
    expect(entries(w.bodiesOf('generateOrder')[0])).toEqual([
      ['user_id', 'u7'], ['course_id', 'c1'], ['access_token', 'tok-7'], ['device_id', 'dev-1'],
      ['payment_method', 'razorpay'], ['coupon_code', 'NA'], ['currency', 'INR'],
    ]);
    expect(w.gateway.opened.map((o) => entries(o as unknown as Json))).toEqual([
      [
        ['key', 'rzp_test_key'], ['name', 'Course c1'], ['order_id', 'order_1'], ['amount', 49900],
        ['description', 'Course c1'], ['currency', 'INR'], ['prefill', { contact: '', email: 'asha@example.com' }],
      ],
    ]);
    expect(w.course.state).toBeInstanceOf(PaymentLoading);
  });

  it.each([
    ['499', 49900],
    ['299.5', 29950],
    ['19.99', 1999],
    [0.29, 29],
  ])('an order amount of %p opens the sheet with %p minor units', async (amount, minor) => {
    const w = await loadedWorld();
    w.script.generateOrder = () => orderAnswer('order_1', amount);
    await w.course.buyCourse('c1', false);
    await settle();
    expect(w.gateway.opened[0].amount).toBe(minor);
    expect(Number.isInteger(w.gateway.opened[0].amount)).toBe(true);
  });

  it.each([
    ['an unreachable server', () => new InvalidException('serverError'), AppErrorType.api, 'serverError'],
    ['no order data', () => ({ data: null }), AppErrorType.api, 'serverError'],
    ['a refused order', () => ({ message: 'You already have access to this course', error_flag: 1, count: 0 }), AppErrorType.api, 'You already have access to this course'],
    ['an amount that is not a number', () => orderAnswer('order_1', 'free'), AppErrorType.api, 'serverError'],
    ['a negative amount', () => orderAnswer('order_1', '-5'), AppErrorType.api, 'serverError'],
    ['a zero amount', () => orderAnswer('order_1', '0'), AppErrorType.api, 'serverError'],
  ])('%s: the preparation fails and no sheet opens', async (_n, answer, kind, text) => {
    const w = await loadedWorld();
    w.script.generateOrder = answer;
    await w.course.buyCourse('c1', false);
    await settle();
    expect(w.courseStates.map((s) => s?.constructor)).toEqual([PaymentLoading, EnrollFreeCourseFailure]);
    const e = (w.course.state as EnrollFreeCourseFailure).appError;
    expect([e.appErrorType, e.error]).toEqual([kind, text]);
    expect(w.gateway.opened).toEqual([]);
  });

  it("opens the sheet in the order's own currency, whatever the selected one", async () => {
    const w = await loadedWorld();
    w.script.generateOrder = () => ({ error_flag: 0, message: 'created', data: { amount: '4.99', currency: 'USD', orderId: 'order_1', paypalURL: '' } });
    await w.course.buyCourse('c1', false);
    await settle();
    expect(w.gateway.opened[0]).toMatchObject({ currency: 'USD', amount: 499 });
  });

  it('a success report is confirmed with that checkout\'s fields and ends in the paid success', async () => {
    const w = await loadedWorld();
    await w.course.buyCourse('c1', false);
    await settle();
    w.gateway.deliverSuccess('pay_1');
    await settle();
    expect(entries(w.bodiesOf('orderSuccess')[0])).toEqual([
      ['user_id', 'u7'], ['access_token', 'tok-7'], ['device_id', 'dev-1'], ['order_id', 'order_1'], ['payment_id', 'pay_1'],
    ]);
    expect(w.course.state).toBeInstanceOf(EnrollPaidCourseSuccess);
  });

  it.each([
    [{ error_flag: 1, message: 'Payment not received for this order' }, AppErrorType.api, 'Payment not received for this order'],
    [{ error_flag: '1' }, AppErrorType.api, 'serverError'],
  ])('a refused confirmation %j ends in the paid failure, never "Success"', async (answer, kind, text) => {
    const w = await loadedWorld();
    w.script.orderSuccess = () => answer;
    await w.course.buyCourse('c1', false);
    await settle();
    w.gateway.deliverSuccess('pay_1');
    await settle();
    const e = (w.course.state as EnrollPaidCourseFailure).appError;
    expect(w.course.state).toBeInstanceOf(EnrollPaidCourseFailure);
    expect([e.appErrorType, e.error]).toEqual([kind, text]);
  });

  it('an answer that cannot be read is no answer: the payment stays pending and is sent again', async () => {
    const w = await loadedWorld();
    w.script.orderSuccess = () => ({ message: 'no flag' });
    await w.course.buyCourse('c1', false);
    await settle();
    w.gateway.deliverSuccess('pay_1');
    await settle();
    expect(w.course.state).toBeInstanceOf(PaymentConfirmationDelayed);
    expect(confirmationPendingFor(sl.get(PaymentConfirmations).state, 'c1')).toBe(true);
    w.script.orderSuccess = () => ({ error_flag: 0, message: 'Paid' });
    await sl.get(PaymentConfirmations).flush();
    expect(w.course.state).toEqual(new EnrollPaidCourseSuccess('c1'));
    expect(w.bodiesOf('orderSuccess')).toHaveLength(2);
  });

  it.each([
    ['dismissed', GatewayErrors.cancelled],
    ['declined', GatewayErrors.failed],
    ['silently failed', { code: 2, message: '' }],
  ])('a %s checkout ends in the paid failure, cancelled "Failed", and nothing is confirmed', async (_n, report) => {
    const w = await loadedWorld();
    await w.course.buyCourse('c1', false);
    await settle();
    w.gateway.deliverError(report.code, report.message);
    const e = (w.course.state as EnrollPaidCourseFailure).appError;
    expect([e.constructor, e.appErrorType, e.error]).toEqual([AppError, AppErrorType.cancelled, 'Failed']);
    expect(w.bodiesOf('orderSuccess')).toEqual([]);
  });

  it('an external wallet changes nothing', async () => {
    const w = await loadedWorld();
    await w.course.buyCourse('c1', false);
    await settle();
    w.gateway.deliverExternalWallet('paytm');
    await settle();
    expect(w.course.state).toBeInstanceOf(PaymentLoading);
    expect(w.posts.map((p) => p.endpoint)).not.toContain('orderSuccess');
  });
});

describe('reports reach the checkout they belong to', () => {
  it('a prime-pack success is confirmed by the prime-pack state holder and never reaches the course one', async () => {
    const w = world();
    w.script.courseDetails = (b) => packAnswer(String(b.course_id));
    await w.pack.loadPrimepackDetails('b1');
    expect(w.pack.state).toBeInstanceOf(PrimepackDetailsLoaded);
    const courseBefore = w.courseStates.length;
    await w.pack.buyCourse('b1', 'Pack b1');
    await settle();
    expect(w.gateway.opened[0]).toMatchObject({ name: 'Pack b1', description: 'Pack b1', order_id: 'order_1' });
    expect(w.bodiesOf('generateOrder')[0]).toMatchObject({ course_id: 'b1' });
    w.gateway.deliverSuccess('pay_b');
    await settle();
    expect(w.packStates.map((s) => s?.constructor).slice(-2)).toEqual([PrimePackPaymentLoading, PrimepackEnrollPaidCourseSuccess]);
    expect(w.courseStates.length).toBe(courseBefore);
  });

  it('a prime-pack cancellation stays with the prime pack', async () => {
    const w = world();
    await w.pack.buyCourse('b1', 'Pack b1');
    await settle();
    w.gateway.deliverError(0, 'Payment cancelled by user');
    expect(w.pack.state).toEqual(new PrimepackEnrollPaidCourseFailure(new AppError(AppErrorType.cancelled, 'Failed'), 'b1'));
    expect(w.courseStates).toEqual([]);
  });

  it('a late report of an older checkout is confirmed with its own order and routed to its own state holder', async () => {
    const w = world();
    await w.course.loadCourseDetails('c1');
    w.script.generateOrder = (b) => orderAnswer(b.course_id === 'b1' ? 'order_pack' : 'order_course');
    await w.pack.buyCourse('b1', 'Pack b1');
    await settle();
    await w.course.buyCourse('c1', false);
    await settle();
    w.gateway.deliverSuccess('pay_old', 'order_pack');
    await settle();
    expect(w.bodiesOf('orderSuccess')).toEqual([
      { user_id: 'u7', access_token: 'tok-7', device_id: 'dev-1', order_id: 'order_pack', payment_id: 'pay_old' },
    ]);
    expect(w.pack.state).toBeInstanceOf(PrimepackEnrollPaidCourseSuccess);
    expect(w.course.state).toBeInstanceOf(PaymentLoading);
  });

  it('after a prime-pack checkout a course checkout reports to the course state holder again', async () => {
    const w = world();
    await w.course.loadCourseDetails('c1');
    await w.pack.buyCourse('b1', 'Pack b1');
    await settle();
    await w.course.buyCourse('c1', false);
    await settle();
    w.gateway.deliverError(0, '');
    expect(w.course.state).toBeInstanceOf(EnrollPaidCourseFailure);
    expect(w.pack.state).toBeInstanceOf(PrimePackPaymentLoading);
  });

  it('a prime-pack preparation failure is the prime-pack failure state', async () => {
    const w = world();
    w.signOut();
    await w.pack.buyCourse('b1', 'Pack b1');
    await settle();
    expect(w.pack.state).toBeInstanceOf(PrimepackEnrollFreeCourseFailure);
    expect(w.posts).toEqual([]);
  });
});
