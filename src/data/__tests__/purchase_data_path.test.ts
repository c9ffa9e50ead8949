/*
 * Buys courses through the app's state holders and use cases against a dev server in the same
 * process. beforeEach builds a new app and signs in a new learner, while the server and its
 * catalogue are shared by the whole run. A paid purchase goes from buyCourse() to the gateway's
 * sheet, which the test pays or closes, then to the server's confirmation and a final state. The
 * page is then loaded again, so that enrolment is read from the server and not from what the app
 * assumes.
 */
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';

import { accountStore } from '../../../server/accounts/account_store';
import { hashPasswordSync } from '../../../server/accounts/passwords';
import { createDevServer } from '../../../server/app';
import { catalogueOf } from '../../../server/catalogue/catalogue_store';
import type { SeedCourse } from '../../../server/catalogue/seed';
import type { DevState } from '../../../server/dev_state';
import { appSettings, installSettings } from '../../core/config/app_config';
import { init } from '../../core/di/dependency_injection';
import { sl } from '../../core/di/service_registry';
import { installBoxStore } from '../../core/platform/box_store/box_store';
import { createFakePlatform } from '../../core/platform/fake_platform';
import { DevCheckoutGateway } from '../../core/platform/payment_gateway/dev_checkout_gateway';
import { installPlatform } from '../../core/platform/platform_services';
import { AppErrorType } from '../../domain/entities/app_error';
import { NoParams } from '../../domain/entities/no_params';
import { LoginRequestParams } from '../../domain/entities/params/login_request_params';
import { LoginUserUC } from '../../domain/use_cases/auth_use_cases';
import { UpdateCurrencyUC } from '../../domain/use_cases/currency_use_cases';
import { GetUserUC } from '../../domain/use_cases/user_use_cases';
import { CourseDetailsCubit } from '../../presentation/blocs/course_details/course_details_cubit';
import {
  CourseDetailsLoaded,
  EnrollFreeCourseFailure,
  EnrollFreeCourseSuccess,
  EnrollPaidCourseFailure,
  EnrollPaidCourseSuccess,
  PaymentLoading,
  type CourseDetailsState,
} from '../../presentation/blocs/course_details/course_details_state';
import { PrimepackDetailsCubit } from '../../presentation/blocs/primepack/primepack_details_cubit';
import {
  PrimepackDetailsLoaded,
  PrimepackEnrollPaidCourseSuccess,
} from '../../presentation/blocs/primepack/primepack_details_state';

// The whole path, from the state holders through the envelope to the dev server and its checkout.
let server: ServerType;
/**
 * Lets the tests read the catalogue and create accounts directly, without a request.
 */
let state: DevState;
let origin: string;
let gateway: DevCheckoutGateway;
const development = appSettings();

beforeAll(async () => {
  const dev = createDevServer();
  state = dev.state;
  server = serve({ fetch: dev.app.fetch, port: 0, hostname: '127.0.0.1' });
  // The port is assigned while the server starts to listen, so the address below is not available
  // earlier.
  await new Promise((r) => server.once('listening', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  installSettings(development);
  await new Promise((r) => {
    // close() comes first because it stops new connections; dropping the existing ones then lets
    // its callback run.
    server.close(r);
    // Idle keep-alive connections would hold the close until they time out.
    (server as import('node:http').Server).closeAllConnections();
  });
});

/**
 * Not set back between tests: the accounts stay in the shared server, so each learner needs an
 * e-mail of their own, buyer1 for the first test, buyer2 for the second.
 */
let learnerCount = 0;

beforeEach(async () => {
  // These static fields outlive the cubits, so they are cleared by hand or a test would start with
  // the course loaded by the one before.
  CourseDetailsCubit.courseDetails = null;
  CourseDetailsCubit.cookieSuccessEntity = null;
  PrimepackDetailsCubit.courseDetails = null;
  // Kept in a module variable because the tests act as the learner at the checkout: they read its
  // sheet, pay or close it.
  gateway = new DevCheckoutGateway(() => `${origin}/checkout/pay`);
  const fake = { ...createFakePlatform(), paymentGateway: gateway };
  // The platform, the box store and the settings must be in place before init() builds the app on
  // them.
  installPlatform(fake);
  installBoxStore(fake.boxStore);
  sl.reset();
  installSettings({ ...development, apiBaseUrl: `${origin}/api/v2/` });
  await init();
  // A learner who owns nothing yet, signed in through the app.
  const email = `buyer${++learnerCount}@example.com`;
  accountStore(state).create(email, 'New Buyer', hashPasswordSync('secret-pass'));
  // Signing in through the use case, not only creating the account, gives the app the user and
  // token that its purchase requests carry.
  const signedIn = await sl.get(LoginUserUC).call(new LoginRequestParams(email, 'secret-pass', 'dev-1', false));
  expect(signedIn.isRight).toBe(true);
});

const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms));
/**
 * Gives the condition about one second, 100 looks 10 ms apart, and fails the test at this point if
 * it still does not hold.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await settle(10);
  expect(check()).toBe(true);
}
/**
 * Takes the first match in catalogue order, so two tests with the same condition get the same
 * course. That is harmless for enrolment because each test has its own learner.
 */
const item = (test: (c: SeedCourse) => boolean) => catalogueOf(state).courses.find(test)!;
/**
 * The cast checks nothing at run time, so call it only once the page is loaded; a state without
 * courseDetails makes it throw.
 */
const loadedData = (s: CourseDetailsState) => (s as CourseDetailsLoaded).courseDetails.data!;

describe('buying against the dev server', () => {
  it('a paid course: the order at its own price, the sheet pays, the server confirms, the course is then enrolled', async () => {
    const course = item((c) => c.kind === 'V' && !c.free);
    const cubit = sl.get(CourseDetailsCubit);
    await cubit.loadCourseDetails(course.id);
    // The starting point has to be "not enrolled", or the 1 read at the end would prove nothing
    // about the purchase.
    expect(loadedData(cubit.state).enrolStatus).toBe(0);
    expect(CourseDetailsCubit.cookieSuccessEntity?.data?.keyPairId).not.toBe('');

    await cubit.buyCourse(course.id, false);
    await until(() => gateway.sheet !== null);
    // The sheet counts in hundredths, so a price of 499 must appear as 49900. Rounding matters for
    // prices with decimals: 19.99 * 100 is 1998.9999999999998 in floating point and has to become
    // 1999.
    expect(gateway.sheet!.options).toMatchObject({
      name: course.name,
      currency: 'INR',
      amount: Math.round(course.prices.INR.selling * 100),
    });
    await gateway.pay();
    // Waits only for the loading state to pass, so a failed payment is reported by the next line
    // with the state it ended in.
    await until(() => !(cubit.state instanceof PaymentLoading));
    expect(cubit.state).toBeInstanceOf(EnrollPaidCourseSuccess);

    await cubit.loadCourseDetails(course.id);
    expect(loadedData(cubit.state).enrolStatus).toBe(1);
  });

  it('a payment the checkout never took is refused and ends in the paid failure with the server sentence', async () => {
    const course = item((c) => c.kind === 'E' && !c.free);
    const cubit = sl.get(CourseDetailsCubit);
    await cubit.loadCourseDetails(course.id);
    await cubit.buyCourse(course.id, false);
    await until(() => gateway.sheet !== null);
    // Read while the sheet is open. The order exists on the server from here on, but closing the
    // sheet means that no payment is ever recorded for it.
    const orderId = gateway.sheet!.options.order_id;
    gateway.close();
    const user = (await sl.get(GetUserUC).call(new NoParams())).fold(() => null, (u) => u)!;
    // Calls the confirmation step directly, with a payment id the checkout did not issue, as if
    // the gateway had reported success.
    await cubit.successOrder({ user_id: user.userId, access_token: user.accessToken, device_id: 'dev-1', order_id: orderId, payment_id: 'pay_forged' });
    const failure = cubit.state as EnrollPaidCourseFailure;
    expect(failure).toBeInstanceOf(EnrollPaidCourseFailure);
    expect(failure.appError.appErrorType).toBe(AppErrorType.api);
    // The text must be more than one of these two bare words; the anchors make the pattern match
    // them only when they are the entire message.
    expect(failure.appError.error).not.toMatch(/^(serverError|NIL)$/);
  });

  it('a free course enrols; a paid one is refused with the server sentence', async () => {
    const cubit = sl.get(CourseDetailsCubit);
    const states: CourseDetailsState[] = [];
    cubit.subscribe((s) => states.push(s));
    const free = item((c) => c.kind === 'V' && c.free);
    await cubit.buyFreeCourse(free.id);
    // Read from the recorded list, because cubit.state may already have moved on to the reloaded
    // page.
    expect(states[0]).toBeInstanceOf(EnrollFreeCourseSuccess);
    // The page is read again and now shows the course as the learner's.
    await until(() => cubit.state instanceof CourseDetailsLoaded);
    expect(loadedData(cubit.state).enrolStatus).toBe(1);

    await cubit.buyFreeCourse(item((c) => c.kind === 'V' && !c.free).id);
    // No reload follows a refusal, so the failure is still the current state when the call
    // returns.
    const refused = cubit.state as EnrollFreeCourseFailure;
    expect(refused).toBeInstanceOf(EnrollFreeCourseFailure);
    expect([refused.appError.appErrorType, refused.appError.error === '']).toEqual([AppErrorType.api, false]);
  });

  it('a prime pack in US dollars is bought through its own state holder', async () => {
    // Set before the page is loaded, so that both the pack's prices and the order are made in
    // dollars.
    await sl.get(UpdateCurrencyUC).call('USD');
    const pack = item((c) => c.kind === 'B');
    const cubit = sl.get(PrimepackDetailsCubit);
    const courseStates: unknown[] = [];
    // Listens to the other state holder for the length of the purchase. Subscribing by itself
    // reports nothing, so the empty list expected below means that the pack's payment never
    // reached the course cubit.
    sl.get(CourseDetailsCubit).subscribe((s) => courseStates.push(s));
    await cubit.loadPrimepackDetails(pack.id);
    const loaded = cubit.state as PrimepackDetailsLoaded;
    expect(loaded).toBeInstanceOf(PrimepackDetailsLoaded);
    expect(loaded.courseDetails.bundleCourses.length).toBeGreaterThan(0);

    await cubit.buyCourse(pack.id, loaded.courseDetails.data.name);
    await until(() => gateway.sheet !== null);
    expect(gateway.sheet!.options).toMatchObject({ currency: 'USD', amount: Math.round(pack.prices.USD.selling * 100) });
    await gateway.pay();
    // Waits for the pack's own success state, a class apart from the one a single course ends in.
    await until(() => cubit.state instanceof PrimepackEnrollPaidCourseSuccess);
    expect(courseStates).toEqual([]);

    await cubit.loadPrimepackDetails(pack.id);
    expect((cubit.state as PrimepackDetailsLoaded).courseDetails.data.enrolStatus).toBe(1);
  });
});
