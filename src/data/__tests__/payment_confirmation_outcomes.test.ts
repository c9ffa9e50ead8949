/*
 * Runs the app's purchase flow against a real dev server in the same process and breaks the
 * "orderSuccess" request on its way. buyer() builds a fresh app with a signed-in learner,
 * troubleOrderSuccess() swaps globalThis.fetch for a scripted one, and the test then buys, pays in
 * the gateway's sheet and waits for a final state. The result is judged from two sides: the states
 * the cubit emitted, and ledger(), which reads the server's own stores. One server lives through
 * the whole run, so tests stay apart by taking a new learner and course each time.
 */
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';

import { accountStore } from '../../../server/accounts/account_store';
import { hashPasswordSync } from '../../../server/accounts/passwords';
import { createDevServer } from '../../../server/app';
import { catalogueOf, ownershipOf } from '../../../server/catalogue/catalogue_store';
import { orderStore } from '../../../server/checkout/order_store';
import type { DevState } from '../../../server/dev_state';
import { appSettings, installSettings } from '../../core/config/app_config';
import { init, resumePaymentConfirmations } from '../../core/di/dependency_injection';
import { sl } from '../../core/di/service_registry';
import { DocumentBoxStore, installBoxStore } from '../../core/platform/box_store/box_store';
import { createFakePlatform, type FakePlatform } from '../../core/platform/fake_platform';
import { DevCheckoutGateway } from '../../core/platform/payment_gateway/dev_checkout_gateway';
import { installPlatform, type PlatformServices } from '../../core/platform/platform_services';
import { LoginRequestParams } from '../../domain/entities/params/login_request_params';
import { LoginUserUC } from '../../domain/use_cases/auth_use_cases';

import { CourseDetailsCubit } from '../../presentation/blocs/course_details/course_details_cubit';
import {
  EnrollPaidCourseFailure,
  EnrollPaidCourseSuccess,
  PaymentConfirmationDelayed,
  type CourseDetailsState,
} from '../../presentation/blocs/course_details/course_details_state';
import {
  confirmationPendingFor,
  PAYMENT_CONFIRMATIONS_BOX,
  PaymentConfirmations,
} from '../../presentation/blocs/course_details/payment_confirmations';

// A confirmation's way from the gateway's report to the dev server, through every failure that
// may meet it; each ends with the learner charged once and enrolled once.
jest.setTimeout(20000);

let server: ServerType;
/**
 * Taken straight from createDevServer(), so ledger() can read orders and enrolments without
 * passing through the fetch that the tests break.
 */
let state: DevState;
let origin: string;
const development = appSettings();
/**
 * Held from module load, before a test replaces it. The replacement calls this one for the
 * requests it lets through; calling globalThis.fetch there would call itself without end.
 */
const realFetch = globalThis.fetch;

beforeAll(async () => {
  const dev = createDevServer();
  state = dev.state;
  // Port 0 lets the system choose a free port, so the origin can be built only after "listening";
  // before that, address() returns null.
  server = serve({ fetch: dev.app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise((r) => server.once('listening', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  installSettings(development);
  // close() calls back only when the open connections have ended, so kept-alive ones are dropped
  // first. ServerType does not promise this method, hence the cast and the optional call.
  (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
  await new Promise((r) => server.close(r));
});

// splice(0) empties the list while handing back its entries, so no release is carried into the
// next test. stop() reaches only the outbox of the latest startApp(); a test that starts the app
// twice has to stop the first outbox itself.
afterEach(() => {
  hanging.splice(0).forEach((release) => release());
  globalThis.fetch = realFetch;
  sl.get(PaymentConfirmations).stop();
});

/** What goes wrong with "orderSuccess" requests, in the order they are sent. */
type Trouble =
  | 'none'
  /** The server answers 500. */
  | 'status500'
  /** The server confirms, but the answer never reaches the app. */
  | 'answerLost'
  /** The request never reaches the server, and no answer comes. */
  | 'timeOut'
  /** The app stops while the request is on its way; it never hears back. */
  | 'restart';

// Requests of a process that "stopped": released when the test ends, so no timer outlives it.
const hanging: (() => void)[] = [];
/**
 * A function, so that each failure gets its own error object. TimeoutError is the name that a
 * fetch aborted by AbortSignal.timeout() rejects with.
 */
const TIMED_OUT = () => Object.assign(new Error('The operation was aborted due to timeout'), { name: 'TimeoutError' });

/** Routes the app's "orderSuccess" requests through the scripted troubles; everything else passes. */
function troubleOrderSuccess(troubles: Trouble[]) {
  // Whether the learner's confirmation was in the box when each request left.
  const seen = { sent: 0, keptAtSend: [] as boolean[] };
  globalThis.fetch = (async (input: Parameters<typeof fetch>[0], init?: RequestInit) => {
    // fetch accepts a string, a URL or a Request, and String() of a Request does not give its
    // address.
    const url = String(input instanceof Request ? input.url : input);
    if (!url.endsWith('/orderSuccess')) return realFetch(input, init);
    seen.sent += 1;
    // Searches the raw stored text instead of asking the outbox, so it shows that the confirmation
    // was already written when the request left. platform is read at the time of the call, which
    // means buyer() must have run before.
    seen.keptAtSend.push([...platform.plainStorage.items.values()].some((v) => v.includes('"paymentId":"pay_')));
    // Each request uses up one entry of the caller's array, and requests past its end go through.
    // ['status500'] therefore fails the first request and lets the second one reach the server.
    const trouble = troubles.shift() ?? 'none';
    if (trouble === 'status500') {
      return new Response('{"message":"down"}', { status: 500, headers: { 'content-type': 'application/json' } });
    }
    // Thrown before realFetch is called, so this request leaves no trace on the server.
    if (trouble === 'timeOut') throw TIMED_OUT();
    // Stays unsettled until afterEach runs the stored release, which is how the app sees a request
    // whose answer never comes.
    if (trouble === 'restart') return new Promise<Response>((_, reject) => hanging.push(() => reject(TIMED_OUT())));
    const answer = await realFetch(input, init);
    // The real request has finished by now, so the server has acted on it; only the app is kept
    // from learning so.
    if (trouble === 'answerLost') throw TIMED_OUT();
    return answer;
  }) as typeof fetch;
  return seen;
}

let learners = 0;
let platform: FakePlatform;

/**
 * Starts the app as a new process would: platform and box store are installed first, the registry
 * is emptied, then init() wires everything again. Passing services over an earlier run's storage
 * makes it the next run of the same app.
 */
async function startApp(services: PlatformServices) {
  const gateway = new DevCheckoutGateway(() => `${origin}/checkout/pay`);
  const fake = { ...services, paymentGateway: gateway };
  installPlatform(fake);
  installBoxStore(fake.boxStore);
  sl.reset();
  // Static fields belong to the class and not to an instance, so a new cubit would otherwise begin
  // with the previous test's course and cookies.
  CourseDetailsCubit.courseDetails = null;
  CourseDetailsCubit.cookieSuccessEntity = null;
  await init();
  const states: CourseDetailsState[] = [];
  sl.get(CourseDetailsCubit).subscribe((s) => states.push(s));
  return { gateway, states, cubit: sl.get(CourseDetailsCubit), outbox: sl.get(PaymentConfirmations) };
}

/**
 * Looks every 10 ms, up to 600 times, so about 6 seconds. The closing expect makes a condition
 * that never comes true fail here, well before the 20 second limit of the test.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 600 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

async function buyer() {
  platform = createFakePlatform();
  installSettings({ ...development, apiBaseUrl: `${origin}/api/v2/` });
  const app = await startApp(platform);
  const email = `outcome${++learners}@example.com`;
  const userId = accountStore(state).create(email, 'Outcome Buyer', hashPasswordSync('secret-pass')).userId;
  // The account is made directly in the server's store, but the sign-in goes through the app, so
  // that the app itself holds the session its later requests need.
  expect((await sl.get(LoginUserUC).call(new LoginRequestParams(email, 'secret-pass', 'dev-1', false))).isRight).toBe(true);
  // learners was already raised for the e-mail, so the first buyer takes index 1 and the second
  // index 2. Six tests call buyer(), so the catalogue needs at least seven paid courses of kind V,
  // or course would be undefined.
  const course = catalogueOf(state).courses.filter((c) => c.kind === 'V' && !c.free)[learners];
  return { ...app, userId, course };
}

/** What the server holds for the learner and the course: money taken, orders confirmed, enrolments. */
function ledger(userId: string, courseId: string) {
  // Paid and confirmed are counted apart, because an order can hold a payment the server has not
  // confirmed yet: that shows as paid 1, confirmed 0. A second charge would show as paid 2.
  const orders = orderStore(state).ordersOf(userId, courseId);
  return {
    paid: orders.filter((o) => o.paymentId !== undefined).length,
    confirmed: orders.filter((o) => o.confirmedAt !== undefined).length,
    enrolments: (ownershipOf(state).get(userId) ?? []).filter((o) => o.courseId === courseId).length,
  };
}

const ONCE = { paid: 1, confirmed: 1, enrolments: 1 };

describe('a payment the gateway reported is confirmed exactly once', () => {
  it.each<{ name: string; troubles: Trouble[]; ends: 'confirmed' | 'refused'; delayed: boolean }>([
    { name: 'the server answers at once', troubles: ['none'], ends: 'confirmed', delayed: false },
    { name: 'a 500, then the next try is answered', troubles: ['status500'], ends: 'confirmed', delayed: true },
    { name: 'a time-out before the server saw it, then the next try is answered', troubles: ['timeOut'], ends: 'confirmed', delayed: true },
    // The learner is enrolled already: the app reads so rather than keep saying "not yet".
    { name: 'a time-out after the server confirmed it', troubles: ['answerLost'], ends: 'confirmed', delayed: false },
  ])('$name', async ({ troubles, ends, delayed }) => {
    const { cubit, gateway, states, outbox, userId, course } = await buyer();
    await cubit.loadCourseDetails(course.id);
    const seen = troubleOrderSuccess(troubles);
    await cubit.buyCourse(course.id, false);
    await until(() => gateway.sheet !== null);
    await gateway.pay();
    // Waits for either ending, so that an unexpected failure shows up in the comparison below and
    // not as a poll that ran out.
    await until(() => states.at(-1) instanceof EnrollPaidCourseSuccess || states.at(-1) instanceof EnrollPaidCourseFailure);
    expect(ends).toBe('confirmed');
    expect(states.at(-1)).toEqual(new EnrollPaidCourseSuccess(course.id));
    // Searched in the whole history, since the delayed state has been replaced by the success by
    // now.
    expect(states.some((s) => s instanceof PaymentConfirmationDelayed)).toBe(delayed);
    expect(ledger(userId, course.id)).toEqual(ONCE);
    // Kept on disk before each send, and gone once answered.
    expect(seen.keptAtSend.every(Boolean)).toBe(true);
    expect(confirmationPendingFor(outbox.state, course.id)).toBe(false);
    // The box is keyed by user id. Memory and storage are checked separately: an entry left only
    // in the box would be sent again by the next start.
    expect((await platform.boxStore.openBox(PAYMENT_CONFIRMATIONS_BOX)).get(userId)).toBeUndefined();
  });

  it('a refusal is final: shown with the server sentence and never sent again', async () => {
    const { cubit, gateway, states, outbox, userId, course } = await buyer();
    await cubit.loadCourseDetails(course.id);
    // An empty script breaks nothing; the wrapper is here to count the requests.
    const seen = troubleOrderSuccess([]);
    const refusal = JSON.stringify({ error_flag: 1, message: 'This payment was refused by the bank.' });
    // Planted with realFetch so that it stays outside the count. It works once, so a second
    // "orderSuccess" would get the server's normal answer and the ledger below would show the
    // order as confirmed.
    const fault = await realFetch(`${origin}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ endpoint: 'orderSuccess', status: 200, body: refusal, times: 1 }),
    });
    expect(fault.status).toBe(200);
    await cubit.buyCourse(course.id, false);
    await until(() => gateway.sheet !== null);
    await gateway.pay();
    await until(() => states.at(-1) instanceof EnrollPaidCourseFailure);
    const failure = states.at(-1) as EnrollPaidCourseFailure;
    expect([failure.itemId, failure.appError.error]).toEqual([course.id, 'This payment was refused by the bank.']);
    // The count is read after a flush, so a refused confirmation that was still kept would have
    // had its chance to go out again.
    await outbox.flush();
    expect(seen.sent).toBe(1);
    expect(ledger(userId, course.id)).toEqual({ paid: 1, confirmed: 0, enrolments: 0 });
    expect(confirmationPendingFor(outbox.state, course.id)).toBe(false);
  });

  it('a restart while the confirmation is on its way: the next start confirms it once', async () => {
    const first = await buyer();
    const { userId, course } = first;
    await first.cubit.loadCourseDetails(course.id);
    const seen = troubleOrderSuccess(['restart']);
    await first.cubit.buyCourse(course.id, false);
    await until(() => first.gateway.sheet !== null);
    // Not awaited, unlike in the tests above, because the "orderSuccess" request that follows
    // stays unanswered until the test is over.
    void first.gateway.pay();
    await until(() => seen.sent === 1);
    expect(ledger(userId, course.id)).toEqual({ paid: 1, confirmed: 0, enrolments: 0 });
    // Without this the first app's outbox would live on beside the second, and either could send
    // the confirmation.
    first.outbox.stop();

    // The next run reads the boxes from the same storage, as a new process would.
    const second = await startApp({ ...platform, boxStore: new DocumentBoxStore(platform.plainStorage, platform.secureStorage) });
    // startApp() has subscribed to the cubit already, so the success this brings is recorded. The
    // script is used up, so the request now passes to the server.
    await resumePaymentConfirmations();
    await until(() => second.states.at(-1) instanceof EnrollPaidCourseSuccess);
    expect(ledger(userId, course.id)).toEqual(ONCE);
    expect(confirmationPendingFor(second.outbox.state, course.id)).toBe(false);
  });
});
