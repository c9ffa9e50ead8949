import { appSettings, installSettings } from '../../../core/config/app_config';
import { DataConstants } from '../../../core/data_constants';
import { init } from '../../../core/di/dependency_injection';
import { sl } from '../../../core/di/service_registry';
import { installBoxStore } from '../../../core/platform/box_store/box_store';
import { createFakePlatform } from '../../../core/platform/fake_platform';
import { installPlatform } from '../../../core/platform/platform_services';
import { AppErrorType } from '../../../domain/entities/app_error';
import { cookieHeaderValue, type CookieSuccessEntity } from '../../../domain/entities/cookie_entity';
import { SetCookiesRequestParams } from '../../../domain/entities/params/set_cookies_request_params';
import { LogUC, developmentConsoleSink } from '../../../domain/use_cases/log_usecase';
import { SetCookiesUC } from '../../../domain/use_cases/set_cookies_uc';
import { sendJson, startTestApiServer, type TestApiServer } from '../../../test_support/test_api_server';
import type { ServerResponse } from 'node:http';

const SECRETS = { 'CloudFront-Key-Pair-Id': 'KPAIR7Q', 'CloudFront-Policy': 'eyJQb2xpY3kiOiJ4In0_', 'CloudFront-Signature': 'c2lnbmF0dXJl~Zz' };

let api: TestApiServer;
let reply: (res: ServerResponse) => void;
const development = appSettings();

beforeAll(async () => {
  api = await startTestApiServer((_req, res) => reply(res));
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

afterEach(() => jest.restoreAllMocks());

const request = (userId?: string) => new SetCookiesRequestParams({ userId, courseId: '42', previewFlag: userId ? 0 : 1 });

describe('signed-cookie call', () => {
  it('posts the request to "setCookies", returns the cookies, and no log line carries their values', async () => {
    const printed: string[] = [];
    jest.spyOn(console, 'debug').mockImplementation((line: string) => void printed.push(line));
    sl.registerLazySingleton(LogUC, () => new LogUC(developmentConsoleSink));
    reply = (res) => sendJson(res, 200, { message: 'Cookies set', error_flag: 0, count: 3, data: SECRETS });

    const signedOut = await sl.get(SetCookiesUC).call(request());
    const signedIn = await sl.get(SetCookiesUC).call(request('u-5'));

    expect(api.received.map((r) => [r.endpoint, r.plain])).toEqual([
      ['setCookies', '{"course_id":"42","preview_flag":1}'],
      ['setCookies', '{"user_id":"u-5","course_id":"42","preview_flag":0}'],
    ]);
    const cookies = signedOut.fold(() => null, (r: CookieSuccessEntity) => r.data);
    expect(cookieHeaderValue(cookies!)).toBe(
      'CloudFront-Key-Pair-Id=KPAIR7Q;CloudFront-Policy=eyJQb2xpY3kiOiJ4In0_;CloudFront-Signature=c2lnbmF0dXJl~Zz',
    );
    expect(signedIn.isRight).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(printed.some((l) => l.includes('setCookies'))).toBe(true);
    for (const value of Object.values(SECRETS)) expect(printed.filter((l) => l.includes(value))).toEqual([]);
  });

  it.each([
    ['a refused token (203) keeps the server message', (res: ServerResponse) => sendJson(res, 203, { error_flag: 1, message: 'Session expired' }), AppErrorType.api, 'Session expired'],
    ['a broken connection is a server error', (res: ServerResponse) => void res.socket?.destroy(), AppErrorType.api, 'serverError'],
    ['an error status is a server error', (res: ServerResponse) => sendJson(res, 500, { message: 'boom' }), AppErrorType.api, 'serverError'],
    ['an accepted status other than 200, 201 and 203 is generic', (res: ServerResponse) => sendJson(res, 202, { message: 'later' }), AppErrorType.database, 'NIL'],
    ['an answer with a bad count is generic', (res: ServerResponse) => sendJson(res, 200, { message: 'ok', error_flag: 0, count: 'x', data: SECRETS }), AppErrorType.database, 'NIL'],
    ['an answer whose data is not an object is generic', (res: ServerResponse) => sendJson(res, 200, { message: 'ok', error_flag: 0, count: 3, data: 'k' }), AppErrorType.database, 'NIL'],
  ])('%s', async (_what, answer, kind, text) => {
    reply = answer;
    const result = await sl.get(SetCookiesUC).call(request('u-5'));
    expect(result.isLeft && [result.value.appErrorType, result.value.error]).toEqual([kind, text]);
  });
});
