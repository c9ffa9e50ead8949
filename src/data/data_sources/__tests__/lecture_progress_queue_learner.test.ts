import type { ServerResponse } from 'node:http';

import { appSettings, installSettings } from '../../../core/config/app_config';
import { DataConstants } from '../../../core/data_constants';
import { init } from '../../../core/di/dependency_injection';
import { sl } from '../../../core/di/service_registry';
import { installBoxStore } from '../../../core/platform/box_store/box_store';
import { createFakePlatform, type FakePlatform } from '../../../core/platform/fake_platform';
import { installPlatform } from '../../../core/platform/platform_services';
import { LectureStatusUpdateRequestParams } from '../../../domain/entities/params/lecture_status_update_request_params';
import { LectureStatusUpdateUC } from '../../../domain/use_cases/lecture_use_cases';
import { SaveUserUC } from '../../../domain/use_cases/user_use_cases';
import { AuthCubit } from '../../../presentation/blocs/auth/auth_cubit';
import { UnauthenticatedState } from '../../../presentation/blocs/auth/auth_state';
import { ConnectivityCubit } from '../../../presentation/blocs/connectivity/connectivity_cubit';
import { sendJson, startTestApiServer, type TestApiServer } from '../../../test_support/test_api_server';
import { UserModel } from '../../models/user_model';
import { LectureProgressQueue } from '../lecture_progress_queue';

// Reports kept offline belong to their learner: they outlive a sign-out and go with the learner's token of the day.
let api: TestApiServer;
let reply: (endpoint: string, res: ServerResponse) => void;
const development = appSettings();
const STATUS = { message: 'Lecture marked as watched', error_flag: 0, count: 1, certificate_available: false, certificate_number: '' };
const ok = (res: ServerResponse) => sendJson(res, 200, STATUS);
const asha = (token: string) => new UserModel('u-5', 'Asha', 'a@example.com', '', token, 'student', 0, 1);
const RAVI = new UserModel('u-9', 'Ravi', 'r@example.com', '', 'ravi-tok', 'student', 0, 1);
const report = (lectureId: string, user: UserModel) => new LectureStatusUpdateRequestParams(user.userId, '1001', lectureId, user.accessToken, 'dev-1');

let fake: FakePlatform;
const queue = () => sl.get(LectureProgressQueue);
const sent = () => api.received.filter((r) => r.endpoint === 'lectureStatusUpdate').map((r) => JSON.parse(r.plain!) as Record<string, unknown>);

beforeAll(async () => {
  api = await startTestApiServer((req, res) => reply(req.endpoint, res));
  installSettings({ ...development, apiBaseUrl: api.base });
});

afterAll(async () => {
  installSettings(development);
  await api.close();
});

beforeEach(async () => {
  api.received.length = 0;
  DataConstants.USER_ID = '';
  DataConstants.ACCES_TOKEN = '';
  reply = (_e, res) => ok(res);
  sl.reset();
  fake = createFakePlatform();
  installPlatform(fake);
  installBoxStore(fake.boxStore);
  await init();
  await sl.get(ConnectivityCubit).checkConnectivity();
});

async function signIn(user: UserModel): Promise<void> {
  await sl.get(SaveUserUC).call(user);
}

/** Offline, the learner finishes lectures; the reports wait in the box. */
async function finishOffline(user: UserModel, ...lectureIds: string[]): Promise<void> {
  fake.connectivity.set('none');
  for (const id of lectureIds) await sl.get(LectureStatusUpdateUC).call(report(id, user));
  fake.connectivity.set('wifi');
}

async function signOutOffline(): Promise<void> {
  fake.connectivity.set('none');
  await sl.get(AuthCubit).logout();
  expect(sl.get(AuthCubit).state).toBeInstanceOf(UnauthenticatedState);
  fake.connectivity.set('wifi');
}

describe('a waiting report belongs to its learner', () => {
  it('outlives a sign-out and goes with the token of the learner\'s next sign-in', async () => {
    await signIn(asha('tok-1'));
    await finishOffline(asha('tok-1'), '100101', '100102');
    await signOutOffline();
    await queue().flush();
    expect(sent()).toEqual([]);

    await signIn(asha('tok-2'));
    await queue().flush();
    expect(sent()).toEqual([report('100101', asha('tok-2')).toJson(), report('100102', asha('tok-2')).toJson()]);
    expect(await queue().pending()).toEqual([]);
  });

  it('another learner\'s reports are never sent with the new learner\'s token, and wait for their own learner', async () => {
    await signIn(asha('tok-1'));
    await finishOffline(asha('tok-1'), '100101');
    await signOutOffline();

    await signIn(RAVI);
    await finishOffline(RAVI, '100201');
    await queue().flush();
    expect(sent()).toEqual([report('100201', RAVI).toJson()]);
    expect(await queue().pending()).toEqual([report('100101', asha('tok-1')).toJson()]);

    await signOutOffline();
    api.received.length = 0;
    await signIn(asha('tok-3'));
    await queue().flush();
    expect(sent()).toEqual([report('100101', asha('tok-3')).toJson()]);
  });

  it('a token refused with a 203 sends no more; the same learner signed in again sends them all with the new token', async () => {
    await signIn(asha('tok-1'));
    await finishOffline(asha('tok-1'), '100101', '100102');
    reply = (e, res) => (e === 'lectureStatusUpdate' ? sendJson(res, 203, { error_flag: 1, message: 'Session expired' }) : ok(res));
    await queue().flush();
    await queue().flush();
    expect(sent()).toHaveLength(1);
    for (let i = 0; i < 500 && !(sl.get(AuthCubit).state instanceof UnauthenticatedState); i += 1) await new Promise((r) => setTimeout(r, 5));
    expect(sl.get(AuthCubit).state).toBeInstanceOf(UnauthenticatedState);
    expect(await queue().pending()).toHaveLength(2);

    reply = (_e, res) => ok(res);
    api.received.length = 0;
    await signIn(asha('tok-2'));
    await queue().flush();
    expect(sent()).toEqual([report('100101', asha('tok-2')).toJson(), report('100102', asha('tok-2')).toJson()]);
  });
});
