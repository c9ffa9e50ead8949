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
import { GetUserUC, SaveUserUC } from '../../domain/use_cases/user_use_cases';
import { AppLocalizations } from '../../core/localizations/app_localizations';
import { ChangePasswordInternallyCubit } from '../../presentation/blocs/change_password/change_password_internally_cubit';
import {
  ChangePasswordInternallyErrorState,
  ChangePasswordInternallyLoadingState,
} from '../../presentation/blocs/change_password/change_password_internally_state';
import {
  SigninErrorState,
  SigninOTPErrorState,
  type SignupSigninState,
} from '../../presentation/blocs/signup_signin/signup_signin_state';
import { formMessage } from '../../presentation/journey/_shared/flushbar/my_flush_bar';
import { UserModel } from '../models/user_model';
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
    if (a.status === 0) res.destroy();
    else res.writeHead(a.status, { 'content-type': 'application/json' }).end(a.body);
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

  it('a sign-in stores the user in secure storage only, with the stored keys in order', async () => {
    answers.signin = json({ ...USER_ANSWER, subscription: undefined });
    const result = await login();
    expect(result.isRight).toBe(true);
    expect(DataConstants.USER_ID).toBe('u-7');
    expect(DataConstants.ACCES_TOKEN).toBe('tok-7');
    while (storedUser() === undefined) await settle();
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

  it.each([
    ['a server failure', json({}, 500)],
    ['a broken user', json({ ...USER_ANSWER, data: null })],
  ])('registration with %s gives the network "try again"', async (_label, answer) => {
    answers.registration = answer;
    const result = await signup();
    expect(result.isLeft && errorOf(result.value)).toEqual({ type: AppErrorType.network, error: 'try again' });
  });

  it('a registration refused by the server keeps its message', async () => {
    answers.registration = json({ error_flag: 1, message: 'Invalid OTP', count: 0 });
    const result = await signup();
    expect(result.isLeft && errorOf(result.value)).toEqual({ type: AppErrorType.api, error: 'Invalid OTP' });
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

  it('sign-out is accepted whatever the answer says', async () => {
    answers.logout = json({ error_flag: 1, message: 'odd', count: 0 });
    const result = await sl.get(LogoutUserUC).call(new LogoutRequestParams('u', 't', ''));
    expect(result.isRight && result.value).toBe(true);
  });
});

/** The failure text a journey step ended with, or "accepted" when it moved on. */
function failureOf(state: unknown): string {
  if (state instanceof SigninErrorState) return state.shownError.error;
  if (state instanceof SigninOTPErrorState) return state.message;
  if (state instanceof ChangePasswordInternallyErrorState) return state.appError.error;
  return 'accepted';
}

describe('only a numeric "error_flag" 0 is an acceptance', () => {
  const journeyState = async (run: (c: SignupSigninCubit) => Promise<unknown>): Promise<SignupSigninState> => {
    const cubit = sl.get(SignupSigninCubit);
    await run(cubit);
    return cubit.state;
  };
  const recovery = () => new ChangeForgotPasswordRequestParams('m@x.io', 'ab12', 'ab12', '123456');
  const signUp = () => new SignUpRequestParams('n@x.io', 'Nia Lee', 'ab12', 'ab12', false, 'd', '123456');
  const steps: Record<string, { run: () => Promise<unknown>; accepted: unknown }> = {
    signin: { run: () => journeyState((c) => c.signinValidate(new LoginRequestParams('m@x.io', 'pw'))), accepted: USER_ANSWER },
    registration: { run: () => journeyState((c) => c.signupValidate(signUp())), accepted: USER_ANSWER },
    signupOtp: { run: () => journeyState((c) => c.signupEmailFullNameValidate(signUp())), accepted: { error_flag: 0, message: 'sent', count: 0 } },
    validateOtp: { run: () => journeyState((c) => c.signupOTPValidate(signUp())), accepted: { error_flag: 0, message: 'ok', count: 0 } },
    forgotOtp: { run: () => journeyState((c) => c.forgotPasswordEmailValidate(recovery())), accepted: { error_flag: 0 } },
    validateForgotOtp: { run: () => journeyState((c) => c.forgotPasswordOTPValidate(recovery())), accepted: { error_flag: 0 } },
    changeForgotPassword: { run: () => journeyState((c) => c.changeForgotPasswordValidate(recovery())), accepted: { error_flag: 0 } },
    changePassword: {
      run: async () => {
        await sl.get(SaveUserUC).call(new UserModel('u-7', 'Mira', 'm@x.io', '', 'tok-7', 'student', 1, 0));
        const cubit = sl.get(ChangePasswordInternallyCubit);
        await cubit.changePasswordValidate(new ChangePasswordRequestParams('', 'new12', 'old12', 'new12'));
        while (cubit.state instanceof ChangePasswordInternallyLoadingState) await settle();
        return cubit.state;
      },
      accepted: { error_flag: 0, message: 'Password changed', count: 0 },
    },
  };
  const ANSWERS = [
    ['{}', {}],
    ['flag 2', { error_flag: 2, message: 'Locked', count: 0 }],
    ['flag -1 without a message', { error_flag: -1, message: '', count: 0 }],
    ['the text "1"', { error_flag: '1', message: 'Nope', count: 0 }],
    ['a list', []],
  ] as const;
  // What each step fails with per answer: the server's message, "serverError" when it sent none,
  // or the unreadable answer's "NIL" (registration: "try again").
  const FAILS: Record<string, string[]> = {
    signin: ['serverError', 'Locked', 'serverError', 'Nope', 'NIL'],
    registration: ['serverError', 'Locked', 'serverError', 'Nope', 'try again'],
    signupOtp: ['NIL', 'Locked', 'serverError', 'NIL', 'NIL'],
    validateOtp: ['NIL', 'Locked', 'serverError', 'NIL', 'NIL'],
    forgotOtp: ['serverError', 'Locked', 'serverError', 'Nope', 'NIL'],
    validateForgotOtp: ['serverError', 'Locked', 'serverError', 'Nope', 'NIL'],
    changeForgotPassword: ['serverError', 'Locked', 'serverError', 'Nope', 'NIL'],
    changePassword: ['NIL', 'Locked', 'serverError', 'NIL', 'NIL'],
  };
  const cases = Object.entries(FAILS).flatMap(([endpoint, texts]) =>
    ANSWERS.map(([label, body], i) => [endpoint, label, body, texts[i]] as const),
  );

  it.each(cases)('"%s" answered with %s fails with %p', async (endpoint, _label, body, text) => {
    answers[endpoint] = json(body);
    expect(failureOf(await steps[endpoint].run())).toBe(text);
    expect(received.map((r) => r.endpoint)).toEqual([endpoint]);
  });

  it.each(Object.keys(steps))('"%s" answered with flag 0 moves on', async (endpoint) => {
    answers[endpoint] = json(steps[endpoint].accepted);
    expect(failureOf(await steps[endpoint].run())).toBe('accepted');
  });
});

describe('a registration the server applied but whose answer was lost', () => {
  beforeAll(async () => AppLocalizations.setInEffect(await AppLocalizations.delegate.load({ languageCode: 'en' })));
  afterAll(() => AppLocalizations.setInEffect(null));

  it('shows the generic sentence first, and the server\'s own answer on the retry', async () => {
    const cubit = sl.get(SignupSigninCubit);
    const shown: string[] = [];
    cubit.subscribe((st) => st instanceof SigninErrorState && shown.push(formMessage(st.shownError)));
    const p = new SignUpRequestParams('n@x.io', 'Nia Lee', 'ab12', 'ab12', false, 'd', '123456');
    answers.registration = { status: 0, body: '' }; // the connection drops before any answer
    await cubit.signupValidate(p);
    answers.registration = json({ error_flag: 1, message: 'This email is already registered. Please sign in.', count: 0 });
    await cubit.signupValidate(p);
    expect(shown).toEqual(['Something went wrong. Please try again.', 'This email is already registered. Please sign in.']);
  });
});
