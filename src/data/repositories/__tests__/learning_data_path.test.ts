import type { ServerResponse } from 'node:http';

import { appSettings, installSettings } from '../../../core/config/app_config';
import { DataConstants } from '../../../core/data_constants';
import { init } from '../../../core/di/dependency_injection';
import { sl } from '../../../core/di/service_registry';
import { installBoxStore } from '../../../core/platform/box_store/box_store';
import { createFakePlatform } from '../../../core/platform/fake_platform';
import { installPlatform } from '../../../core/platform/platform_services';
import { AppErrorType } from '../../../domain/entities/app_error';
import { LectureStatusUpdateEntity } from '../../../domain/entities/lecture_status_update_entity';
import { LectureStatusUpdateRequestParams } from '../../../domain/entities/params/lecture_status_update_request_params';
import { LectureStatusUpdateUC } from '../../../domain/use_cases/lecture_use_cases';
import { SaveUserUC } from '../../../domain/use_cases/user_use_cases';
import { CurriculumCubit } from '../../../presentation/blocs/curriculum/curriculum_cubit';
import { CurriculumError, CurriculumLoaded } from '../../../presentation/blocs/curriculum/curriculum_state';
import { sendJson, startTestApiServer, type TestApiServer } from '../../../test_support/test_api_server';
import { UserModel } from '../../models/user_model';

let api: TestApiServer;
let reply: (endpoint: string, res: ServerResponse) => void;
const development = appSettings();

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
  const fake = createFakePlatform();
  installPlatform(fake);
  installBoxStore(fake.boxStore);
  sl.reset();
  await init();
});

const CURRICULUM = {
  message: 'success',
  error_flag: 0,
  count: 1,
  data: {
    curriculum: [{ section_id: 's1', section_name: 'Start', lecture_count: 0, lecture_duration: '0', certificate: '', lectures: [] }],
  },
};

const STATUS = { message: 'Lecture marked as watched', error_flag: 0, count: 1, certificate_available: false, certificate_number: '' };

describe('curriculum load', () => {
  it('sends "course_id" and "currency" "INR" signed out, and adds "user_id" once a learner is stored', async () => {
    reply = (_e, res) => sendJson(res, 200, CURRICULUM);
    const signedOut = sl.get(CurriculumCubit);
    await signedOut.getCurriculum('1001');
    expect(signedOut.state).toBeInstanceOf(CurriculumLoaded);
    await sl.get(SaveUserUC).call(new UserModel('u-5', 'Asha', 'a@example.com', '', 'tok', 'student', 0, 1));
    await sl.get(CurriculumCubit).getCurriculum('1001');
    expect(api.received.map((r) => [r.endpoint, r.plain])).toEqual([
      ['curriculum', '{"course_id":"1001","currency":"INR"}'],
      ['curriculum', '{"course_id":"1001","currency":"INR","user_id":"u-5"}'],
    ]);
  });

  it('shows the newest load\'s answer when an older one arrives later', async () => {
    let n = 0;
    // The older answer is held until the newer one is in: that order whatever the machine's pace.
    let older: (() => void) | null = null;
    reply = (_e, res) => {
      const name = n++ === 0 ? 'Older' : 'Newer';
      const body = { ...CURRICULUM, data: { curriculum: [{ ...CURRICULUM.data.curriculum[0], section_name: name }] } };
      if (name === 'Older') older = () => sendJson(res, 200, body);
      else sendJson(res, 200, body);
    };
    const cubit = sl.get(CurriculumCubit);
    const first = cubit.getCurriculum('1001');
    while (!older) await new Promise((r) => setTimeout(r, 5));
    await cubit.getCurriculum('1001');
    (older as () => void)();
    await first;
    expect(cubit.state instanceof CurriculumLoaded && cubit.state.curriculum[0].sectionName).toBe('Newer');
  });

  it.each([
    ['an error status', (res: ServerResponse) => sendJson(res, 500, { message: 'boom' })],
    ['an answer without "data"', (res: ServerResponse) => sendJson(res, 200, { message: 'ok', error_flag: 0, count: 0 })],
    ['a body that is not JSON', (res: ServerResponse) => void res.writeHead(200, { 'content-type': 'text/html' }).end('<html>')],
  ])('shows the error state for %s', async (_what, answer) => {
    reply = (_e, res) => answer(res);
    const cubit = sl.get(CurriculumCubit);
    await cubit.getCurriculum('1001');
    expect(cubit.state).toBeInstanceOf(CurriculumError);
  });
});

describe('lecture report', () => {
  const params = (deviceId: string | null) => new LectureStatusUpdateRequestParams('u-5', '1001', '100101', 'tok', deviceId);

  it('posts the five keys in order, a missing device id as null, and reads the answer', async () => {
    reply = (_e, res) => sendJson(res, 200, { ...STATUS, certificate_available: true, certificate_number: 'QBY-1001-u-5' });
    const answer = await sl.get(LectureStatusUpdateUC).call(params(null));
    await sl.get(LectureStatusUpdateUC).call(params('dev-1'));
    expect(api.received.map((r) => [r.endpoint, r.plain])).toEqual([
      ['lectureStatusUpdate', '{"user_id":"u-5","course_id":"1001","lecture_id":"100101","access_token":"tok","device_id":null}'],
      ['lectureStatusUpdate', '{"user_id":"u-5","course_id":"1001","lecture_id":"100101","access_token":"tok","device_id":"dev-1"}'],
    ]);
    expect(answer.isRight && answer.value).toEqual(new LectureStatusUpdateEntity('Lecture marked as watched', 0, 1, true, 'QBY-1001-u-5'));
  });

  it.each([
    ['a broken connection is a server error', (res: ServerResponse) => void res.socket?.destroy(), AppErrorType.api, 'serverError'],
    ['a refused token (203) is generic', (res: ServerResponse) => sendJson(res, 203, { error_flag: 1, message: 'Session expired' }), AppErrorType.database, 'NIL'],
    ['an error status is a server error', (res: ServerResponse) => sendJson(res, 500, { message: 'boom' }), AppErrorType.api, 'serverError'],
    [
      'an answer whose certificate flag is not a truth value is generic',
      (res: ServerResponse) => sendJson(res, 200, { ...STATUS, certificate_available: 1 }),
      AppErrorType.database,
      'NIL',
    ],
  ])('%s', async (_what, answer, kind, text) => {
    reply = (_e, res) => answer(res);
    const result = await sl.get(LectureStatusUpdateUC).call(params('dev-1'));
    expect(result.isLeft && [result.value.appErrorType, result.value.error]).toEqual([kind, text]);
  });
});
