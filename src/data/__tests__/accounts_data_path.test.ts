import { appSettings, installSettings } from '../../core/config/app_config';
import { DataConstants } from '../../core/data_constants';
import { init } from '../../core/di/dependency_injection';
import { sl } from '../../core/di/service_registry';
import { installBoxStore } from '../../core/platform/box_store/box_store';
import { FakeDeviceInfoService } from '../../core/platform/device_info/device_info';
import { createFakePlatform, type FakePlatform } from '../../core/platform/fake_platform';
import { installPlatform } from '../../core/platform/platform_services';
import { AppErrorType, type AppError } from '../../domain/entities/app_error';
import { NoParams } from '../../domain/entities/no_params';
import { ChangeForgotPasswordRequestParams } from '../../domain/entities/params/change_forgot_password_request_params';
import { ChangePasswordRequestParams } from '../../domain/entities/params/change_password_request_params';
import { LoginRequestParams } from '../../domain/entities/params/login_request_params';
import { LogoutRequestParams } from '../../domain/entities/params/logout_request_params';
import { SignUpRequestParams } from '../../domain/entities/params/sign_up_request_params';
import {
  ChangeForgotPasswordUC,
  ChangePasswordUC,
  ForgotOtpUC,
  LoginUserUC,
  LogoutUserUC,
  SignUpOtpUserUC,
  SignupUserUC,
  ValidateForgotPasswordOtpUC,
  ValidateSignupOtpUC,
} from '../../domain/use_cases/auth_use_cases';
import { GetUserUC } from '../../domain/use_cases/user_use_cases';
import { SignupSigninCubit } from '../../presentation/blocs/signup_signin/signup_signin_cubit';
import { startTestApiServer, type TestApiServer } from '../../test_support/test_api_server';

/** What the test server answers per endpoint: a status and a raw body. */
type Canned = { status: number; body: string };
const json = (value: unknown, status = 200): Canned => ({ status, body: JSON.stringify(value) });

const USER_ANSWER = {
  error_flag: 0,
  message: 'ok',
  count: 3,
  data: {
    user_id: 'u-7',
    user_name: 'Mira',
    email_id: 'mira@example.com',
    profile_photo: '',
    access_token: 'tok-7',
    user_type: 'student',
  },
};

let api: TestApiServer;
let answers: Record<string, Canned> = {};
let received: { endpoint: string; plain: string }[] = [];
let fake: FakePlatform;
const development = appSettings();

beforeAll(async () => {
  api = await startTestApiServer(({ endpoint, plain }, res) => {
    received.push({ endpoint, plain: plain ?? '' });
    const a = answers[endpoint] ?? json({ error_flag: 0, message: 'done', count: 0 });
    res.writeHead(a.status, { 'content-type': 'application/json' }).end(a.body);
  });
});

afterAll(async () => {
  installSettings(development);
  await api.close();
});

beforeEach(async () => {
  answers = {};
  received = [];
  DataConstants.USER_ID = '';
  DataConstants.ACCES_TOKEN = '';
  fake = createFakePlatform();
  installPlatform(fake);
  installBoxStore(fake.boxStore);
  sl.reset();
  installSettings({ ...development, apiBaseUrl: api.base });
  await init();
});

const settle = () => new Promise((r) => setTimeout(r, 20));
const errorOf = (e: AppError) => ({ type: e.appErrorType, error: e.error });
const storedUser = () => fake.secureStorage.items.get('box.userBox');

describe('account request bodies', () => {
  const signUp = () => {
    const p = new SignUpRequestParams('new@example.com', 'New Learner', 'abc123', 'abc123');
    p.otp = '123456';
    p.isIos = false;
    p.deviceId = 'dev-1';
    return p;
  };
  const recovery = () => new ChangeForgotPasswordRequestParams('mira@example.com', 'fresh99', 'fresh99', '654321');

  it.each([
    ['signupOtp', () => sl.get(SignUpOtpUserUC).call(signUp()), '{"email_id":"new@example.com","full_name":"New Learner"}'],
    ['validateOtp', () => sl.get(ValidateSignupOtpUC).call(signUp()), '{"email_id":"new@example.com","otp":"123456"}'],
    [
      'registration',
      () => sl.get(SignupUserUC).call(signUp()),
      '{"email_id":"new@example.com","full_name":"New Learner","password":"abc123","os_type":"android","device_id":"dev-1","otp":"123456"}',
    ],
    ['forgotOtp', () => sl.get(ForgotOtpUC).call(recovery()), '{"email_id":"mira@example.com"}'],
    ['validateForgotOtp', () => sl.get(ValidateForgotPasswordOtpUC).call(recovery()), '{"email_id":"mira@example.com","otp":"654321"}'],
    [
      'changeForgotPassword',
      () => sl.get(ChangeForgotPasswordUC).call(recovery()),
      '{"email_id":"mira@example.com","new_password":"fresh99","otp":"654321"}',
    ],
    [
      'changePassword',
      () => sl.get(ChangePasswordUC).call(new ChangePasswordRequestParams('u-7', 'new12', 'old12', 'new12', 'tok-7', 'dev-1')),
      '{"user_id":"u-7","new_password":"new12","old_password":"old12","access_token":"tok-7","device_id":"dev-1"}',
    ],
    ['logout', () => sl.get(LogoutUserUC).call(new LogoutRequestParams('u-7', 'tok-7', '')), '{"device_id":"","user_id":"u-7","access_token":"tok-7"}'],
  ])('"%s" carries exactly its keys in order', async (endpoint, send, body) => {
    await send();
    expect(received).toEqual([{ endpoint, plain: body }]);
  });

  it.each([
    ['android', 'dev-9', '{"email_id":"a@b.co","password":"p","device_id":"dev-9","os_type":"android"}'],
    ['web', 'web-1', '{"email_id":"a@b.co","password":"p","device_id":"web-1","os_type":"android"}'],
    ['ios', null, '{"email_id":"a@b.co","password":"p","device_id":null,"os_type":"ios"}'],
  ] as const)('sign-in on %s takes the device id from the platform and names the os', async (os, id, body) => {
    fake.deviceInfo = new FakeDeviceInfoService(id, os);
    installPlatform(fake);
    answers.signin = json(USER_ANSWER);
    await sl.get(SignupSigninCubit).signinValidate(new LoginRequestParams('a@b.co', 'p'));
    expect(received).toEqual([{ endpoint: 'signin', plain: body }]);
  });

  it('registration sends a missing device id as null', async () => {
    fake.deviceInfo = new FakeDeviceInfoService(null, 'android');
    installPlatform(fake);
    answers.registration = json(USER_ANSWER);
    await sl.get(SignupSigninCubit).signupValidate(new SignUpRequestParams('n@x.io', 'Nia Lee', 'ab12', 'ab12', null, 'stale', '111222'));
    expect(JSON.parse(received[0].plain)).toEqual(
      expect.objectContaining({ device_id: null, os_type: 'android', otp: '111222' }),
    );
  });
});

describe('account answers and failures', () => {
  const login = () => {
    const p = new LoginRequestParams('mira@example.com', 'pw');
    p.isIos = false;
    return sl.get(LoginUserUC).call(p);
  };
  const signup = () => {
    const p = new SignUpRequestParams('n@x.io', 'Nia', 'ab12', 'ab12', false, 'd', '123456');
    return sl.get(SignupUserUC).call(p);
  };
  const recover = () => sl.get(ValidateForgotPasswordOtpUC).call(new ChangeForgotPasswordRequestParams('m@x.io', '', '', '1'));

  it('a sign-in stores the user in secure storage only, with the stored keys in order', async () => {
    answers.signin = json({ ...USER_ANSWER, subscription: undefined });
    const result = await login();
    expect(result.isRight).toBe(true);
    expect(DataConstants.USER_ID).toBe('u-7');
    expect(DataConstants.ACCES_TOKEN).toBe('tok-7');
    await settle();
    const stored = JSON.parse(storedUser()!) as { user: Record<string, unknown> };
    expect(Object.keys(stored.user)).toEqual([
      'user_id',
      'user_name',
      'user_type',
      'email_id',
      'profile_photo',
      'access_token',
      'subscription',
      'count',
    ]);
    expect(stored.user).toMatchObject({ subscription: 1, count: 3 });
    expect([...fake.plainStorage.items.values()].join()).not.toContain('tok-7');
    const again = await sl.get(GetUserUC).call(new NoParams());
    expect(again.isRight && again.value?.accessToken).toBe('tok-7');
  });

  it.each([
    ['a refusal', json({ error_flag: 1, message: 'no', count: 0 }), AppErrorType.api, 'Invalid Credentials'],
    ['an answer without "count"', json({ ...USER_ANSWER, count: undefined }), AppErrorType.database, 'NIL'],
    ['a non-text field', json({ ...USER_ANSWER, data: { ...USER_ANSWER.data, user_id: 7 } }), AppErrorType.database, 'NIL'],
    ['a server failure', json({ message: 'boom' }, 500), AppErrorType.api, 'serverError'],
  ])('sign-in with %s fails and stores nothing', async (_label, answer, type, error) => {
    answers.signin = answer;
    const result = await login();
    expect(result.isLeft && errorOf(result.value)).toEqual({ type, error });
    await settle();
    expect(storedUser()).toBeUndefined();
  });

  it('a text "1" flag is no refusal: the answer is read as a user', async () => {
    answers.signin = json({ ...USER_ANSWER, error_flag: '1' });
    expect((await login()).isRight).toBe(true);
  });

  it.each([
    ['a refusal', json({ error_flag: 1, message: 'Invalid OTP', count: 0 })],
    ['a server failure', json({}, 500)],
    ['a broken user', json({ ...USER_ANSWER, data: null })],
  ])('registration with %s gives the network "try again"', async (_label, answer) => {
    answers.registration = answer;
    const result = await signup();
    expect(result.isLeft && errorOf(result.value)).toEqual({ type: AppErrorType.network, error: 'try again' });
  });

  it('the sign-up code check turns flag 1 into a database failure with the message', async () => {
    const p = new SignUpRequestParams('n@x.io', 'Nia', '', '', null, null, '000000');
    answers.validateOtp = json({ error_flag: 1, message: 'Invalid OTP', count: 0 });
    const refused = await sl.get(ValidateSignupOtpUC).call(p);
    expect(refused.isLeft && errorOf(refused.value)).toEqual({ type: AppErrorType.database, error: 'Invalid OTP' });
    answers.validateOtp = json({ error_flag: 0, message: 'OTP verified', count: 0 });
    const accepted = await sl.get(ValidateSignupOtpUC).call(p);
    expect(accepted.isRight && accepted.value.message).toBe('OTP verified');
  });

  it('the sign-up code request and the password change hand back the record whatever its flag', async () => {
    answers.signupOtp = json({ error_flag: 1, message: 'Already registered', count: 0 });
    answers.changePassword = json({ error_flag: 1, message: 'Wrong password', count: 0 });
    const otp = await sl.get(SignUpOtpUserUC).call(new SignUpRequestParams('n@x.io', 'Nia'));
    const change = await sl.get(ChangePasswordUC).call(new ChangePasswordRequestParams());
    expect(otp.isRight && otp.value.errorFlag).toBe(1);
    expect(change.isRight && change.value.message).toBe('Wrong password');
  });

  it.each([
    ['flag 0', json({ error_flag: 0, message: 'ok', count: 0 }), null],
    ['flag 1 with a message', json({ error_flag: 1, message: 'Invalid OTP', count: 0 }), 'Invalid OTP'],
    ['flag 1 without a message', json({ error_flag: 1 }), 'serverError'],
  ])('a recovery step with %s', async (_label, answer, refusal) => {
    answers.validateForgotOtp = answer;
    const result = await recover();
    if (refusal === null) expect(result.isRight && result.value).toBe(true);
    else expect(result.isLeft && errorOf(result.value)).toEqual({ type: AppErrorType.api, error: refusal });
  });

  it.each([
    ['forgotOtp', () => sl.get(ForgotOtpUC).call(new ChangeForgotPasswordRequestParams('m@x.io'))],
    ['validateForgotOtp', recover],
    ['changeForgotPassword', () => sl.get(ChangeForgotPasswordUC).call(new ChangeForgotPasswordRequestParams('m@x.io', 'ab12', 'ab12', '1'))],
  ] as const)('"%s" refused with flag 1 is a failure carrying the server message', async (endpoint, send) => {
    answers[endpoint] = json({ error_flag: 1, message: `${endpoint} refused`, count: 0 });
    const result = await send();
    expect(result.isLeft && errorOf(result.value)).toEqual({ type: AppErrorType.api, error: `${endpoint} refused` });
  });

  it('sign-out is accepted whatever the answer says', async () => {
    answers.logout = json({ error_flag: 1, message: 'odd', count: 0 });
    const result = await sl.get(LogoutUserUC).call(new LogoutRequestParams('u', 't', ''));
    expect(result.isRight && result.value).toBe(true);
  });
});
