/*
 * Checks the account side of the app: the stored user, start-up and sign-out, the sign-in and
 * recovery journeys, the field rules and the password change. Real cubits, use cases and the user
 * repository run over a fake platform; the auth repository is scripted, so `auth.calls` shows what
 * would have been sent. `beforeEach` makes the platform and both repositories anew, and the
 * helpers read those variables when called, so they work only inside a running test. Several tests
 * wait with `settle` for work that may go on after the awaited call.
 */
import { DataConstants } from '../../../core/data_constants';
import { left, right, type Either } from '../../../core/either';
import { installBoxStore } from '../../../core/platform/box_store/box_store';
import { FakeDeviceInfoService } from '../../../core/platform/device_info/device_info';
import { createFakePlatform, type FakePlatform } from '../../../core/platform/fake_platform';
import { installPlatform } from '../../../core/platform/platform_services';
import { openUserBox } from '../../../data/data_sources/user_box';
import { UserLocalDataSourceImpl } from '../../../data/data_sources/user_local_data_source';
import { SignUpSignInResponseModel } from '../../../data/models/sign_up_sign_in_response_model';
import { UserModel } from '../../../data/models/user_model';
import { UserRepositoryImpl } from '../../../data/repositories/user_repository_impl';
import { AppError, AppErrorType } from '../../../domain/entities/app_error';
import { ChangeForgotPasswordRequestParams } from '../../../domain/entities/params/change_forgot_password_request_params';
import { ChangePasswordRequestParams } from '../../../domain/entities/params/change_password_request_params';
import { LoginRequestParams } from '../../../domain/entities/params/login_request_params';
import { SignUpRequestParams } from '../../../domain/entities/params/sign_up_request_params';
import { AuthRepository } from '../../../domain/repositories/auth_repository';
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
} from '../../../domain/use_cases/auth_use_cases';
import { CheckUserExistenceUC, DeviceInfoUserUC, GetUserUC, SaveUserUC } from '../../../domain/use_cases/user_use_cases';
import { AuthCubit } from '../auth/auth_cubit';
import { AuthenticatedState, AuthInitialState, UnauthenticatedState } from '../auth/auth_state';
import { BoolCubit } from '../bool/bool_cubit';
import { ChangePasswordInternallyCubit } from '../change_password/change_password_internally_cubit';
import {
  ChangePasswordInternallyErrorState,
  ChangePasswordInternallyLoadingState,
  ChangePasswordInternallySuccessState,
} from '../change_password/change_password_internally_state';
import { emailRule, fullNameRule, otpRule, passwordAgainRule, passwordRule } from '../form_validation_cubit/field_rules';
import { FormValidationCubit } from '../form_validation_cubit/form_validation_cubit';
import { ClearState, EmailErrorState, InitialState, LoadingState, OTPErrorState } from '../form_validation_cubit/form_validation_state';
import { SignupSigninCubit } from '../signup_signin/signup_signin_cubit';
import {
  ChangePasswordScreenState,
  SigninErrorState,
  SigninLoadingState,
  SigninScreenState,
  SigninSuccessState,
  SignUpSuccessState,
  ValidateForgotPasswordOTPScreenState,
} from '../signup_signin/signup_signin_state';

type Body = Record<string, unknown>;
/**
 * The success type stays open because one table serves operations with different results; `answer`
 * casts to the type each method promises.
 */
type Reply = Either<AppError, unknown>;

/** An auth repository that records each call and answers from a table the test fills. */
class ScriptedAuthRepository extends AuthRepository {
  /**
   * Kept in call order. A body is stored by reference and not copied, so a later change to the
   * same object would show here.
   */
  calls: { op: string; body: Body }[] = [];
  replies: Record<string, Reply> = {};
  /**
   * The call is recorded before the reply is looked up, so a scripted failure still counts as a
   * sent request. An operation without an entry succeeds with `true`, whatever its declared type,
   * and the cast hides that: a test that needs a model in the answer has to fill the table first.
   */
  private answer<T>(op: string, body: Body): Promise<Either<AppError, T>> {
    this.calls.push({ op, body });
    return Promise.resolve((this.replies[op] ?? right(true)) as Either<AppError, T>);
  }
  /**
   * The string is the key looked up in `replies` and the `op` the tests compare, so it has to stay
   * equal to the method's name.
   */
  loginUser = (b: Body) => this.answer<UserModel>('loginUser', b);
  signupUser = (b: Body) => this.answer<UserModel>('signupUser', b);
  signUpOtpUser = (b: Body) => this.answer<SignUpSignInResponseModel>('signUpOtpUser', b);
  validateOtp = (b: Body) => this.answer<SignUpSignInResponseModel>('validateOtp', b);
  forgotOtp = (b: Body) => this.answer<boolean>('forgotOtp', b);
  validateForgotOtp = (b: Body) => this.answer<boolean>('validateForgotOtp', b);
  changeForgotPassword = (b: Body) => this.answer<boolean>('changeForgotPassword', b);
  changePassword = (b: Body) => this.answer<SignUpSignInResponseModel>('changePassword', b);
  logoutUser = (b: Body) => this.answer<boolean>('logoutUser', b);
}

/**
 * Shared by the tests: 'u-1' and 'tok-1' are the values looked for later in request bodies, in the
 * mirrored constants and in storage.
 */
const USER = new UserModel('u-1', 'Mira', 'mira@example.com', '', 'tok-1', 'student', 1, 2);

let fake: FakePlatform;
let auth: ScriptedAuthRepository;
let users: UserRepositoryImpl;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  installBoxStore(fake.boxStore);
  // These are static fields and outlive a test. Without the reset, an id left by an earlier test
  // could make the sign-out with no user anywhere send a request.
  DataConstants.USER_ID = '';
  DataConstants.ACCES_TOKEN = '';
  auth = new ScriptedAuthRepository();
  users = new UserRepositoryImpl(new UserLocalDataSourceImpl());
});

/**
 * Sign-out goes to the scripted repository, while the existence check and the read use the real
 * one over fake storage.
 */
const authCubit = () => new AuthCubit(new CheckUserExistenceUC(users), new LogoutUserUC(auth), new GetUserUC(users));
/**
 * Only the device lookup uses `users`; the seven other use cases share the scripted repository, so
 * their requests land in one ordered list.
 */
const journey = () =>
  new SignupSigninCubit(
    new DeviceInfoUserUC(users),
    new LoginUserUC(auth),
    new ForgotOtpUC(auth),
    new ValidateForgotPasswordOtpUC(auth),
    new SignUpOtpUserUC(auth),
    new ValidateSignupOtpUC(auth),
    new SignupUserUC(auth),
    new ChangeForgotPasswordUC(auth),
  );
/**
 * Collects the states emitted from now on; the state the cubit already holds is not included. The
 * returned array keeps filling, so it can be read after later actions.
 */
function recording<S>(cubit: { subscribe(l: (s: S) => void): unknown }): S[] {
  const seen: S[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}
/**
 * Waits 10 ms of real time. Under Jest's fake timers it would not resolve until the clock is
 * advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

describe('user store and AuthCubit', () => {
  it('start-up without a stored user ends signed out with no message', async () => {
    const cubit = authCubit();
    expect(cubit.state).toBeInstanceOf(AuthInitialState);
    await cubit.checkUserExistence();
    expect(cubit.state).toEqual(new UnauthenticatedState(null));
    const read = await new GetUserUC(users).call({} as never);
    // If the read were a success, `&&` would yield `false` and the comparison would fail. The
    // store's reason, 'NIL', stays out of the cubit's state, whose message is `null`.
    expect(read.isLeft && [read.value.appErrorType, read.value.error]).toEqual([AppErrorType.database, 'NIL']);
  });

  it('start-up with a stored user signs in and mirrors its id and token', async () => {
    await new SaveUserUC(users).call(USER);
    await settle();
    // Blanked so that the 'u-1' expected below has to come from `checkUserExistence` and not from
    // the save.
    DataConstants.USER_ID = '';
    const cubit = authCubit();
    await cubit.checkUserExistence();
    expect(cubit.state).toBeInstanceOf(AuthenticatedState);
    expect([DataConstants.USER_ID, DataConstants.ACCES_TOKEN]).toEqual(['u-1', 'tok-1']);
  });

  it('start-up with an unreadable stored record ends signed out instead of waiting forever', async () => {
    const box = await openUserBox();
    // The record exists, but its `user_id` is a number where a saved user has a string such as
    // 'u-1'. The check still has to end in a state.
    await box.put('user', { user_id: 5 });
    const cubit = authCubit();
    await cubit.checkUserExistence();
    expect(cubit.state).toEqual(new UnauthenticatedState(null));
  });

  it('keeps the record, token included, out of plain storage', async () => {
    await new SaveUserUC(users).call(USER);
    await settle();
    // The box is one JSON text under a single key, with the record under 'user'. If the entry were
    // missing, `JSON.parse` would throw and fail the test.
    expect(JSON.parse(fake.secureStorage.items.get('box.userBox')!)).toEqual({ user: USER.toJson() });
    // Keys and values are searched separately: the first finds the box by its name, the second
    // finds the token even if it was stored under another key.
    expect([...fake.plainStorage.items.keys()].some((k) => k.includes('userBox'))).toBe(false);
    expect([...fake.plainStorage.items.values()].join()).not.toContain('tok-1');
  });

  it('sign-out with no user anywhere sends nothing and keeps the state', async () => {
    const cubit = authCubit();
    // Forces the signed-in state with no stored user and no mirrored id, so `logout` has nobody to
    // sign out.
    cubit.emit(new AuthenticatedState());
    await cubit.logout();
    expect(auth.calls).toEqual([]);
    expect(cubit.state).toBeInstanceOf(AuthenticatedState);
  });

  it('sign-out sends the stored user, empties the box and says so once', async () => {
    await new SaveUserUC(users).call(USER);
    await settle();
    // With the mirrored id blank, the 'u-1' in the request has to come from the stored record.
    DataConstants.USER_ID = '';
    const cubit = authCubit();
    const seen = recording(cubit);
    await cubit.logout();
    await settle();
    expect(auth.calls).toEqual([{ op: 'logoutUser', body: { device_id: '', user_id: 'u-1', access_token: 'tok-1' } }]);
    // The whole list is compared, so a second announcement would fail the test as surely as a
    // wrong message.
    expect(seen).toEqual([new UnauthenticatedState('logoutMessage')]);
    expect(fake.secureStorage.items.has('box.userBox')).toBe(false);
  });

  // Both kinds of failure have to end alike: the local session is over and the box is gone.
  // Compared with an answered sign-out, only the message key changes, from 'logoutMessage' to
  // 'logoutUnreached'.
  it.each([
    ['cannot reach the server', new AppError(AppErrorType.network, 'noInternet')],
    ['is answered with a failure', new AppError(AppErrorType.api, 'serverError')],
  ])('a "logout" that %s still ends the session on the device, and says the server was not reached', async (_label, error) => {
    await new SaveUserUC(users).call(USER);
    await settle();
    DataConstants.USER_ID = '';
    auth.replies.logoutUser = left(error);
    const cubit = authCubit();
    const seen = recording(cubit);
    await cubit.logout();
    await settle();
    expect(seen).toEqual([new UnauthenticatedState('logoutUnreached')]);
    expect(fake.secureStorage.items.has('box.userBox')).toBe(false);
  });

  it('a sign-out started while one runs does not send a second request', async () => {
    // No user is stored in this test, so the mirrored id alone is enough for a request to go out.
    DataConstants.USER_ID = 'u-1';
    const cubit = authCubit();
    // Both calls have started before anything is awaited, so the second meets the first still
    // running and has to be dropped.
    await Promise.all([cubit.logout(), cubit.logout()]);
    expect(auth.calls).toHaveLength(1);
  });
});

describe('SignupSigninCubit', () => {
  it('three failed registrations give three distinct states with counters 1, 2, 3', async () => {
    // The counter is static and shared by every instance; without the reset, the expected 1, 2, 3
    // would depend on which tests ran before.
    SignupSigninCubit.errorCounter = 0;
    auth.replies.signupUser = left(new AppError(AppErrorType.network, 'try again'));
    const cubit = journey();
    const seen = recording(cubit);
    for (let i = 0; i < 3; i++) await cubit.signupValidate(new SignUpRequestParams('a@b.co', 'Ann', 'ab12', 'ab12'));
    const errors = seen.filter((s): s is SigninErrorState => s instanceof SigninErrorState);
    // The counter is appended to the text, so the second 'try again' becomes 'try again2' and
    // equal failures still give different states. The type shown is `api`, although the repository
    // answered with `network`.
    expect(errors.map((e) => [e.counter, e.appError.appErrorType, e.appError.error])).toEqual([
      [1, AppErrorType.api, 'try again1'],
      [2, AppErrorType.api, 'try again2'],
      [3, AppErrorType.api, 'try again3'],
    ]);
  });

  it('a failed device lookup sends sign-in and registration without an identifier instead of hanging', async () => {
    class BrokenDeviceInfo extends FakeDeviceInfoService {
      async deviceId(): Promise<string | null> {
        // Inside an `async` method the throw becomes a rejected promise, which the cubit has to
        // absorb for the request to go out at all.
        throw new Error('device storage unavailable');
      }
    }
    fake.deviceInfo = new BrokenDeviceInfo();
    installPlatform(fake);
    auth.replies.loginUser = left(new AppError(AppErrorType.api, 'Invalid Credentials'));
    const cubit = journey();
    const form = new FormValidationCubit(cubit);
    await form.validateOnSignInPageButtonClick(new LoginRequestParams('m@x.io', 'pw'));
    // The form returns to its initial state although the sign-in was refused: the refusal is held
    // by the journey cubit, checked next.
    expect(form.state).toBeInstanceOf(InitialState);
    expect(cubit.state).toBeInstanceOf(SigninErrorState);
    // Nothing is scripted for 'signupUser', so the default `true` lets the registration succeed
    // even without an identifier.
    await cubit.signupValidate(new SignUpRequestParams('a@b.co', 'Ann', 'ab12', 'ab12', null, 'stale', '123456'));
    expect(cubit.state).toBeInstanceOf(SignUpSuccessState);
    expect(auth.calls.map((c) => [c.op, c.body.device_id])).toEqual([
      ['loginUser', null],
      ['signupUser', null],
    ]);
  });

  it('a refused recovery code keeps the journey on the code step with the server message', async () => {
    const cubit = journey();
    const p = new ChangeForgotPasswordRequestParams('m@x.io');
    // 'forgotOtp' has no scripted reply either; the default success moves the journey to the code
    // step.
    await cubit.forgotPasswordEmailValidate(p);
    expect(cubit.state).toEqual(new ValidateForgotPasswordOTPScreenState(p));
    auth.replies.validateForgotOtp = left(new AppError(AppErrorType.api, 'Invalid OTP'));
    await cubit.forgotPasswordOTPValidate(p);
    expect(cubit.state).toBeInstanceOf(SigninErrorState);
    expect((cubit.state as SigninErrorState).appError.error).toBe('Invalid OTP');
    // The same cubit and the same `p` are used again after the refusal, which shows that the error
    // state does not block a second try.
    auth.replies.validateForgotOtp = right(true);
    await cubit.forgotPasswordOTPValidate(p);
    expect(cubit.state).toEqual(new ChangePasswordScreenState(p));
    await cubit.changeForgotPasswordValidate(p);
    expect(cubit.state).toBeInstanceOf(SigninScreenState);
  });
});

describe('field rules', () => {
  it.each([
    [emailRule, '', 'fieldRequired'],
    [emailRule, 'mira@', 'enterValidEmail'],
    [emailRule, 'mira@example.com', null],
    [emailRule, `${'m'.repeat(242)}@example.com`, null],
    [emailRule, `${'m'.repeat(243)}@example.com`, 'enterValidEmail'],
    [passwordRule, '', 'fieldRequired'],
    [passwordRule, 'a1', 'passwordMinimumLength'],
    [passwordRule, 'abcd', 'passwordFormatError'],
    [passwordRule, 'abcd!1', 'passwordFormatError'],
    [passwordRule, 'ab1!!', null],
    [passwordRule, '1234', null],
    [fullNameRule, '', 'fieldRequired'],
    [fullNameRule, 'Al', 'fullNameMinSizeError'],
    [fullNameRule, 'A'.repeat(16), null],
    [fullNameRule, 'A'.repeat(17), 'fullNameMaxSizeError'],
    [otpRule, '', 'fieldRequired'],
    [otpRule, '12345', 'enterValidOtp'],
    [otpRule, '123456', null],
  ])('%p on "%s" gives %p', (rule, text, expected) => {
    expect(rule(text)).toBe(expected);
  });

  // An empty repeat is reported before a mismatch: 'abc1' against '' gives 'fieldRequired' and not
  // 'passwordNoMatch'.
  it.each([
    ['abc1', '', 'fieldRequired'],
    ['abc1', 'abc2', 'passwordNoMatch'],
    ['abc1', 'abc1', null],
  ])('password again for "%s" / "%s" gives %p', (password, again, expected) => {
    expect(passwordAgainRule(password, again)).toBe(expected);
  });
});

describe('FormValidationCubit', () => {
  it('an empty e-mail stops the sign-in press, then typing checks as you go', async () => {
    const form = new FormValidationCubit(journey());
    const seen = recording(form);
    // Typing before the first press is not checked: the same 'm' gives an error further down, but
    // here the state stays initial.
    form.validateOnEmailChange('m');
    expect(form.state).toBeInstanceOf(InitialState);
    await form.validateOnSignInPageButtonClick(new LoginRequestParams('', 'x'));
    expect(auth.calls).toEqual([]);
    // The press passes through loading even when the e-mail is refused locally, and the empty list
    // of calls shows that it went no further.
    expect(seen.slice(-2)).toEqual([new LoadingState(), new EmailErrorState('fieldRequired')]);
    form.validateOnEmailChange('m');
    // After the failed press each change is checked. The initial state is emitted before the
    // error, so two states are compared here.
    expect(seen.slice(-2)).toEqual([new InitialState(), new EmailErrorState('enterValidEmail')]);
    form.validateOnEmailChange('m@x.io');
    expect(form.state).toBeInstanceOf(InitialState);
  });

  it('sends a one-character password and clears the form after a sign-in', async () => {
    const signin = journey();
    auth.replies.loginUser = right(USER);
    const form = new FormValidationCubit(signin);
    // `passwordRule` refuses even the two-character 'a1' as too short, yet 'p' is sent: the length
    // rule does not apply when signing in.
    await form.validateOnSignInPageButtonClick(new LoginRequestParams('m@x.io', 'p'));
    expect(auth.calls.map((c) => c.body.password)).toEqual(['p']);
    expect(signin.state).toBeInstanceOf(SigninSuccessState);
    expect(form.state).toBeInstanceOf(ClearState);
    auth.replies.loginUser = left(new AppError(AppErrorType.api, 'Invalid Credentials'));
    await form.validateOnSignInPageButtonClick(new LoginRequestParams('m@x.io', 'p'));
    // A refused sign-in ends in `InitialState`, whereas the successful one above ended in
    // `ClearState`.
    expect(form.state).toBeInstanceOf(InitialState);
  });

  it('a five-digit recovery code is refused under the field and nothing is sent', () => {
    const signin = journey();
    const form = new FormValidationCubit(signin);
    // Not awaited: the refusal is already set when the call returns.
    form.validateOnForgotPasswordOTPPageButtonClick(new ChangeForgotPasswordRequestParams('m@x.io', '', '', '12345'));
    expect(form.state).toEqual(new OTPErrorState('enterValidOtp'));
    expect(auth.calls).toEqual([]);
    // Again not awaited, so the checks below catch the moment in between: the form has finished
    // while the journey is still loading.
    form.validateOnForgotPasswordOTPPageButtonClick(new ChangeForgotPasswordRequestParams('m@x.io', '', '', '123456'));
    expect(form.state).toBeInstanceOf(InitialState);
    expect(signin.state).toBeInstanceOf(SigninLoadingState);
  });
});

describe('ChangePasswordInternallyCubit', () => {
  // The device identifier and the stored user come from `users`; the change itself goes out
  // through `auth`.
  const cubit = () => new ChangePasswordInternallyCubit(new DeviceInfoUserUC(users), new ChangePasswordUC(auth), new GetUserUC(users));

  it('with no stored user fails without sending', async () => {
    const c = cubit();
    await c.changePasswordValidate(new ChangePasswordRequestParams());
    expect(c.state).toBeInstanceOf(ChangePasswordInternallyErrorState);
    expect(auth.calls).toEqual([]);
  });

  // The flag is the response's second argument. Only 0 counts as success; 1 and 2 become errors
  // although the repository's answer is a `right`, so the cubit has to look inside a successful
  // answer. The message is shown in each case.
  it.each([
    [0, 'Password changed', ChangePasswordInternallySuccessState],
    [1, 'The old password is incorrect', ChangePasswordInternallyErrorState],
    [2, 'Account locked', ChangePasswordInternallyErrorState],
  ])('answer flag %i gives %s as %p', async (flag, message, kind) => {
    await new SaveUserUC(users).call(USER);
    auth.replies.changePassword = right(new SignUpSignInResponseModel(message, flag, 0));
    const c = cubit();
    await c.changePasswordValidate(new ChangePasswordRequestParams('', 'new12', 'old12', 'new12'));
    // The awaited call returns while the change is still running, so the outcome can be read only
    // after `settle`.
    expect(c.state).toBeInstanceOf(ChangePasswordInternallyLoadingState);
    await settle();
    expect(c.state).toBeInstanceOf(kind);
    const shown = c.state instanceof ChangePasswordInternallySuccessState ? c.state.message : (c.state as ChangePasswordInternallyErrorState).appError.error;
    expect(shown).toBe(message);
    // The user id and token come from the stored user and the device id from the fake platform.
    // The repeated new password is not part of the body.
    expect(auth.calls[0].body).toEqual({
      user_id: 'u-1',
      new_password: 'new12',
      old_password: 'old12',
      access_token: 'tok-1',
      device_id: 'test-device-id',
    });
  });
});

describe('ChangePasswordInternallyCubit one at a time', () => {
  it('a second press while the change runs sends nothing; after the answer it sends again', async () => {
    await new SaveUserUC(users).call(USER);
    auth.replies.changePassword = right(new SignUpSignInResponseModel('Password changed', 0, 0));
    const c = new ChangePasswordInternallyCubit(new DeviceInfoUserUC(users), new ChangePasswordUC(auth), new GetUserUC(users));
    const p = new ChangePasswordRequestParams('', 'new12', 'old12', 'new12');
    await Promise.all([c.changePasswordValidate(p), c.changePasswordValidate(p)]);
    // This third press comes after the first call has returned but before its answer is handled.
    // It sends nothing either, so the block lasts until the answer and not just until the method
    // returns.
    await c.changePasswordValidate(p);
    await settle();
    expect(auth.calls).toHaveLength(1);
    expect(c.state).toBeInstanceOf(ChangePasswordInternallySuccessState);
    // The answer has been handled by now, so the same parameters go out once more and the count
    // rises from 1 to 2.
    await c.changePasswordValidate(p);
    await settle();
    expect(auth.calls).toHaveLength(2);
  });
});

describe('BoolCubit.changeWithDelay', () => {
  // Runs after a failed test too. Fake timers left in place would keep `settle` from resolving in
  // later tests.
  afterEach(() => jest.useRealTimers());

  // `true` is emitted at once and falls back to `false` later; `false` emits nothing, neither at
  // once nor after the delay.
  it.each([
    [true, [true, false]],
    [false, []],
  ])('changeWithDelay(%p) emits %p', (value, expected) => {
    jest.useFakeTimers();
    const flag = new BoolCubit();
    const seen = recording(flag);
    flag.changeWithDelay(value);
    // The fallback comes at exactly 5000 ms. At 4999 only the immediate part is expected, where
    // `slice(0, 1)` gives `[true]` for the first row and `[]` for the second; one more millisecond
    // completes the list.
    jest.advanceTimersByTime(4999);
    expect(seen).toEqual(expected.slice(0, 1));
    jest.advanceTimersByTime(1);
    expect(seen).toEqual(expected);
  });
});
