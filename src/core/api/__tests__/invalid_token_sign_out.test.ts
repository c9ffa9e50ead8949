import { LoginRequestParams } from '../../../domain/entities/params/login_request_params';
import { AuthCubit } from '../../../presentation/blocs/auth/auth_cubit';
import { AuthenticatedState, UnauthenticatedState } from '../../../presentation/blocs/auth/auth_state';
import { SignupSigninCubit } from '../../../presentation/blocs/signup_signin/signup_signin_cubit';
import { appSettings, installSettings } from '../../config/app_config';
import { DataConstants } from '../../data_constants';
import { init } from '../../di/dependency_injection';
import { sl } from '../../di/service_registry';
import { installBoxStore } from '../../platform/box_store/box_store';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { installPlatform } from '../../platform/platform_services';
import { ApiClient } from '../api_client';
import { InvalidAccessTokenException } from '../exceptions';
import { sendJson, startTestApiServer, type TestApiServer } from '../../../test_support/test_api_server';

const SIGNED_IN = {
  error_flag: 0,
  message: 'ok',
  count: 1,
  data: { user_id: 'u-5', user_name: 'Ravi', email_id: 'ravi@example.com', profile_photo: '', access_token: 'tok-5', user_type: 'student' },
};
const STALE = { error_flag: 1, message: 'Session expired, please sign in again', count: 0 };

let api: TestApiServer;
let received: { endpoint: string; body: unknown }[] = [];
let staleLogout = false;
let fake: FakePlatform;
const development = appSettings();

beforeAll(async () => {
  api = await startTestApiServer(({ endpoint, plain }, res) => {
    received.push({ endpoint, body: plain === null ? null : JSON.parse(plain) });
    if (endpoint === 'signin') sendJson(res, 200, SIGNED_IN);
    else if (endpoint === 'logout' && !staleLogout) sendJson(res, 200, { error_flag: 0, message: 'Logged out', count: 0 });
    else sendJson(res, 203, STALE);
  });
  installSettings({ ...development, apiBaseUrl: api.base });
});

afterAll(async () => {
  installSettings(development);
  await api.close();
});

beforeEach(async () => {
  received = [];
  DataConstants.USER_ID = '';
  DataConstants.ACCES_TOKEN = '';
  fake = createFakePlatform();
  installPlatform(fake);
  installBoxStore(fake.boxStore);
  sl.reset();
  await init();
});

/** Waits for `check`, however long a busy machine takes; the test's own limit stops a hang. */
const until = async (check: () => boolean) => {
  while (!check()) await new Promise((r) => setTimeout(r, 10));
};

async function signIn(): Promise<AuthCubit> {
  const auth = sl.get(AuthCubit);
  expect(await sl.get(SignupSigninCubit).signinValidate(new LoginRequestParams('ravi@example.com', 'pw1'))).toBe(true);
  auth.emit(new AuthenticatedState());
  await until(() => fake.secureStorage.items.has('box.userBox'));
  return auth;
}

describe('a 203 answer', () => {
  it('raises InvalidAccessTokenException with the message and signs the stored user out', async () => {
    const auth = await signIn();
    const failure = await sl
      .get(ApiClient)
      .post('userEnrolledCourses', { user_id: 'u-5', access_token: 'tok-5' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(InvalidAccessTokenException);
    expect((failure as InvalidAccessTokenException).error).toBe(STALE.message);

    await until(() => auth.state instanceof UnauthenticatedState);
    expect(auth.state).toEqual(new UnauthenticatedState('logoutMessage'));
    expect(received.filter((r) => r.endpoint === 'logout')).toEqual([
      { endpoint: 'logout', body: { device_id: '', user_id: 'u-5', access_token: 'tok-5' } },
    ]);
    await until(() => !fake.secureStorage.items.has('box.userBox'));
    expect(fake.secureStorage.items.has('box.userBox')).toBe(false);
  });

  it('to the sign-out request itself does not start sign-out over and over', async () => {
    const auth = await signIn();
    staleLogout = true;
    try {
      await auth.logout();
      await new Promise((r) => setTimeout(r, 100));
      expect(received.filter((r) => r.endpoint === 'logout')).toHaveLength(1);
      expect(auth.state).toEqual(new UnauthenticatedState('logoutMessage'));
    } finally {
      staleLogout = false;
    }
  });
});
