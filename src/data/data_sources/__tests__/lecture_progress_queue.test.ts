/*
 * Runs the app's real registry against a local HTTP server and a fake device to check how lecture
 * progress reports are sent, kept and sent again. A report goes through its use case; if it can't
 * be delivered it waits in the queue until a later run, started by the sync or by a direct flush,
 * gets it through. Tests steer this by swapping the server's reply and the fake connectivity, then
 * compare what the server received with what is still pending. The registry, settings, session
 * constants and received list are shared, so each test begins with a fresh launch and a saved
 * learner. A final table checks which errors count as undelivered.
 */
import type { ServerResponse } from 'node:http';

import { appSettings, installSettings } from '../../../core/config/app_config';
import { DataConstants } from '../../../core/data_constants';
import { init } from '../../../core/di/dependency_injection';
import { sl } from '../../../core/di/service_registry';
import { DocumentBoxStore, installBoxStore } from '../../../core/platform/box_store/box_store';
import { createFakePlatform, type FakePlatform } from '../../../core/platform/fake_platform';
import { installPlatform } from '../../../core/platform/platform_services';
import { LectureStatusUpdateRequestParams } from '../../../domain/entities/params/lecture_status_update_request_params';
import { LectureStatusUpdateUC } from '../../../domain/use_cases/lecture_use_cases';
import { NoParams } from '../../../domain/entities/no_params';
import { GetUserUC, SaveUserUC } from '../../../domain/use_cases/user_use_cases';
import { AuthCubit } from '../../../presentation/blocs/auth/auth_cubit';
import { AuthenticatedState, UnauthenticatedState } from '../../../presentation/blocs/auth/auth_state';
import { ConnectivityCubit } from '../../../presentation/blocs/connectivity/connectivity_cubit';
import { sendJson, startTestApiServer, type TestApiServer } from '../../../test_support/test_api_server';
import { UserModel } from '../../models/user_model';
import { InvalidException, NetworkException, PlainException } from '../../../core/api/exceptions';
import { HttpClientError, type HttpResponse } from '../../../core/api/http_client';
import { isUndelivered, LectureProgressQueue } from '../lecture_progress_queue';
import { startLectureProgressSync } from '../lecture_progress_sync';

let api: TestApiServer;
/**
 * Tests reassign this at will. The server's handler calls it through an arrow function and so
 * looks it up on each request, which makes a new reply apply from the next request on.
 */
let reply: (endpoint: string, res: ServerResponse) => void;
/**
 * Taken while the module loads, before beforeAll points the settings at the test server, so that
 * afterAll can put the original values back.
 */
const development = appSettings();
const STATUS = { message: 'Lecture marked as watched', error_flag: 0, count: 1, certificate_available: false, certificate_number: '' };
const ok = (res: ServerResponse) => sendJson(res, 200, STATUS);
const LEARNER = new UserModel('u-5', 'Asha', 'a@example.com', '', 'tok', 'student', 0, 1);
const report = (lectureId: string, user = LEARNER) => new LectureStatusUpdateRequestParams(user.userId, '1001', lectureId, user.accessToken, 'dev-1');

beforeAll(async () => {
  api = await startTestApiServer((req, res) => reply(req.endpoint, res));
  // The base address is known only once the server has started, so the settings can't be installed
  // earlier.
  installSettings({ ...development, apiBaseUrl: api.base });
});

afterAll(async () => {
  installSettings(development);
  await api.close();
});

let fake: FakePlatform;
let stopSync: (() => void) | null = null;

/** Starts the app's registry over the given device storage, as a launch does. */
async function launch(storage?: FakePlatform): Promise<void> {
  // The previous launch's sync must end before the registry is reset; otherwise it would go on
  // reacting to events with the old queue beside the new one.
  stopSync?.();
  sl.reset();
  fake = createFakePlatform();
  if (storage) {
    // Same disk, new process: a fresh box store over the old contents.
    Object.assign(fake, { plainStorage: storage.plainStorage, secureStorage: storage.secureStorage });
    (fake as { boxStore: DocumentBoxStore }).boxStore = new DocumentBoxStore(storage.plainStorage, storage.secureStorage);
  }
  // The platform and box store go in before init, so whatever the registry builds finds this
  // launch's device and not the previous one.
  installPlatform(fake);
  installBoxStore(fake.boxStore);
  await init();
  const connectivity = sl.get(ConnectivityCubit);
  // Connectivity is checked before the sync starts, so the sync begins with a cubit that has
  // already looked at the device.
  await connectivity.checkConnectivity();
  stopSync = startLectureProgressSync(sl.get(LectureProgressQueue), connectivity, sl.get(AuthCubit), (s) => s instanceof AuthenticatedState);
}

/**
 * Leaves out requests to other endpoints, such as logout, and parses each body, so tests compare
 * content and order but not the raw text.
 */
const sentReports = () => api.received.filter((r) => r.endpoint === 'lectureStatusUpdate').map((r) => JSON.parse(r.plain!) as Record<string, unknown>);
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Waits until the runs the app started have sent all but `left` reports (however long a busy machine
 * takes; the test's own limit stops a hang), then for the run still under way, so its last request
 * has had its answer. Reports of a learner who is not signed in stay, and are counted in `left`.
 */
async function settle(left = 0): Promise<void> {
  while ((await sl.get(LectureProgressQueue).pending()).length > left) await pause(10);
  await sl.get(LectureProgressQueue).flush();
}

beforeEach(async () => {
  // Emptied in place, because the array belongs to the server object, which keeps pushing to it.
  api.received.length = 0;
  DataConstants.USER_ID = '';
  DataConstants.ACCES_TOKEN = '';
  reply = (_e, res) => ok(res);
  // The launch comes before the save, since the save use case is taken from the registry that the
  // launch rebuilds.
  await launch();
  await sl.get(SaveUserUC).call(LEARNER);
});

afterEach(() => stopSync?.());

describe('progress reports that cannot be delivered', () => {
  it('offline: the report waits and goes out once, with the same body, when the connection returns', async () => {
    fake.connectivity.set('none');
    await sl.get(LectureStatusUpdateUC).call(report('100101'));
    // The ending repeats its report while the video stands at the end: still one waiting entry.
    await sl.get(LectureStatusUpdateUC).call(report('100101'));
    expect(await sl.get(LectureProgressQueue).pending()).toEqual([report('100101').toJson()]);
    expect(sentReports()).toEqual([]);

    // The connection flickers without a pause, so a second run may start while the first is still
    // sending. The report must go out once all the same.
    fake.connectivity.set('wifi');
    fake.connectivity.set('none');
    fake.connectivity.set('wifi');
    await settle();
    // Compares the raw text of every received request, so an extra call to any endpoint or a
    // changed key order would fail here.
    expect(api.received.map((r) => r.plain)).toEqual([JSON.stringify(report('100101').toJson())]);
    expect(await sl.get(LectureProgressQueue).pending()).toEqual([]);
  });

  it.each([
    ['a 500', (res: ServerResponse) => sendJson(res, 500, { message: 'boom' })],
    ['a 503 with a body that is no JSON', (res: ServerResponse) => res.writeHead(503, { 'content-type': 'application/json' }).end('<html>')],
    ['a broken connection', (res: ServerResponse) => void res.socket?.destroy()],
  ])('%s keeps the report; the next run delivers it and then nothing more', async (_name, fail) => {
    reply = (_e, res) => fail(res);
    await sl.get(LectureStatusUpdateUC).call(report('100102'));
    // The report has now failed twice, once directly and once from the queue, and must still be a
    // single entry.
    await sl.get(LectureProgressQueue).flush();
    expect(await sl.get(LectureProgressQueue).pending()).toHaveLength(1);

    reply = (_e, res) => ok(res);
    api.received.length = 0;
    // Two flushes at once and a third afterwards must add up to one request: overlapping runs may
    // not both send the same entry, and a delivered entry must be gone.
    await Promise.all([sl.get(LectureProgressQueue).flush(), sl.get(LectureProgressQueue).flush()]);
    await sl.get(LectureProgressQueue).flush();
    expect(sentReports()).toEqual([report('100102').toJson()]);
  });

  it('survives a restart and is sent at the next start once the learner is read', async () => {
    fake.connectivity.set('none');
    await sl.get(LectureStatusUpdateUC).call(report('100101'));
    await sl.get(LectureStatusUpdateUC).call(report('100103'));
    // launch reassigns the shared variable, so the old device is held here to pass its storage on.
    const device = fake;

    await launch(device);
    // The reports are on disk already, but nothing may go out until the learner has been read from
    // storage on the next line.
    expect(sentReports()).toEqual([]);
    await sl.get(AuthCubit).checkUserExistence();
    await settle();
    // The order is checked too: 100101 was queued before 100103 and must arrive first.
    expect(sentReports()).toEqual([report('100101').toJson(), report('100103').toJson()]);
  });

  it('a 203 stops the sending with the sign-out; the reports wait for their learner', async () => {
    fake.connectivity.set('none');
    await sl.get(LectureStatusUpdateUC).call(report('100101'));
    await sl.get(LectureStatusUpdateUC).call(report('100102'));
    fake.connectivity.set('wifi');
    // Only the progress endpoint answers 203; the other calls, including those of the sign-out
    // that follows, still succeed.
    reply = (e, res) => (e === 'lectureStatusUpdate' ? sendJson(res, 203, { error_flag: 1, message: 'Session expired' }) : ok(res));
    await sl.get(LectureProgressQueue).flush();
    while (!(sl.get(AuthCubit).state instanceof UnauthenticatedState)) await pause(5);
    // Two reports were waiting but one request arrived: the answer to 100101 ended the run before
    // 100102 was tried. Both stay pending, the one that was answered included.
    expect(sentReports()).toHaveLength(1);
    expect(await sl.get(LectureProgressQueue).pending()).toEqual([report('100101').toJson(), report('100102').toJson()]);
    // The sign-out the 203 started ends here, not in the next test, where it would clear that test's learner.
    const signedOut = async () => sl.get(AuthCubit).state instanceof UnauthenticatedState && (await sl.get(GetUserUC).call(new NoParams())).fold(() => true, (user) => !user);
    // The state alone isn't enough, as the stored user may be cleared later. A failed read and an
    // empty user both count as cleared.
    while (!(await signedOut())) await pause(10);
  });

  it('a sign-out sends the waiting reports first, while their token is still accepted', async () => {
    reply = (_e, res) => sendJson(res, 500, { message: 'boom' });
    await sl.get(LectureStatusUpdateUC).call(report('100101'));
    await sl.get(LectureProgressQueue).flush();
    expect(await sl.get(LectureProgressQueue).pending()).toHaveLength(1);

    reply = (_e, res) => ok(res);
    api.received.length = 0;
    // The sign-out waits for the reports only so long; here the order is the subject, not that
    // bound, so its clock stands still and a busy machine cannot run it out.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'Date', 'hrtime', 'performance'] });
    // The timers named in the list above stay real, so the HTTP exchange can go on while
    // setTimeout stands still. Real timers must come back even when logout throws, because pause
    // relies on setTimeout and later tests would hang.
    try {
      await sl.get(AuthCubit).logout();
    } finally {
      jest.useRealTimers();
    }
    // The order is what counts: the report has to reach the server before the logout request.
    expect(api.received.map((r) => r.endpoint)).toEqual(['lectureStatusUpdate', 'logout']);
    expect(sentReports()).toEqual([report('100101').toJson()]);
    expect(await sl.get(LectureProgressQueue).pending()).toEqual([]);
  });

  it('a refusal or a readable answer is final: nothing is kept to repeat it', async () => {
    // Both answers arrive while online: a 400, then a 200 whose error_flag is 1. Neither leaves an
    // entry behind, since the server has already given its verdict.
    reply = (_e, res) => sendJson(res, 400, { message: 'bad' });
    await sl.get(LectureStatusUpdateUC).call(report('100101'));
    reply = (_e, res) => sendJson(res, 200, { ...STATUS, error_flag: 1 });
    await sl.get(LectureStatusUpdateUC).call(report('100102'));
    expect(await sl.get(LectureProgressQueue).pending()).toEqual([]);
  });

  it('a direct delivery clears the waiting copy, so the lecture is not sent twice', async () => {
    fake.connectivity.set('none');
    await sl.get(LectureStatusUpdateUC).call(report('100101'));
    fake.connectivity.kind = 'wifi'; // online again, the change not yet reported
    await sl.get(LectureStatusUpdateUC).call(report('100101'));
    // If the direct send had left the waiting copy in place, this run would deliver it and the
    // list below would hold two reports.
    await sl.get(LectureProgressQueue).flush();
    expect(sentReports()).toEqual([report('100101').toJson()]);
  });

  it('sends only the reports of the signed-in session; another learner\'s are not sent with it', async () => {
    fake.connectivity.set('none');
    await sl.get(LectureStatusUpdateUC).call(report('100101'));
    const other = new UserModel('u-9', 'Ravi', 'r@example.com', '', 'tok-9', 'student', 0, 1);
    // Saving the second learner replaces the first as the stored user while the first one's report
    // is still waiting.
    await sl.get(SaveUserUC).call(other);
    await sl.get(LectureStatusUpdateUC).call(report('100104', other));
    fake.connectivity.set('wifi');
    // The first learner's report waits for that learner.
    await settle(1);
    // One report was sent and one is left, so the run has to skip the older entry and still reach
    // the newer one behind it.
    expect(sentReports()).toEqual([report('100104', other).toJson()]);
  });
});

describe('what counts as not delivered', () => {
  const reply = (status: number): HttpResponse => ({ status, statusText: '', contentType: 'application/json', data: {} });
  // Puts the transport error inside the exception as its cause. A response is attached only when a
  // status is given, so the time-out and dropped connection rows carry none.
  const transport = (kind: HttpClientError['kind'], status?: number) => new InvalidException('serverError', new HttpClientError(kind, 'x', status ? reply(status) : undefined));
  it.each([
    ['offline', new NetworkException(), true],
    ['a connect time-out', transport('connectTimeout'), true],
    ['a reply time-out', transport('receiveTimeout'), true],
    ['a dropped connection', transport('connection'), true],
    ['a 502', transport('status', 502), true],
    ['a 5xx with a broken body', transport('format', 500), true],
    ['a 404', transport('status', 404), false],
    ['a 200 that is no JSON', transport('format', 200), false],
    ['another 2xx', new PlainException('Accepted'), false],
    ['an unreadable answer', new InvalidException('serverError'), false],
  ])('%s', (_name, error, expected) => {
    // The status decides, not the parse failure: a broken body with 500 counts as undelivered,
    // while the same failure with 200 doesn't, because the server did handle the request. An
    // InvalidException without a transport cause is also treated as final.
    expect(isUndelivered(error)).toBe(expected);
  });
});
