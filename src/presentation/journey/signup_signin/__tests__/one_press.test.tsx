import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { left, right, type Either } from '../../../../core/either';
import { sl } from '../../../../core/di/service_registry';
import { AppLocalizations } from '../../../../core/localizations/app_localizations';
import { installBoxStore } from '../../../../core/platform/box_store/box_store';
import { createFakePlatform } from '../../../../core/platform/fake_platform';
import { installPlatform } from '../../../../core/platform/platform_services';
import { SignUpSignInResponseModel } from '../../../../data/models/sign_up_sign_in_response_model';
import { UserModel } from '../../../../data/models/user_model';
import { AppError, AppErrorType } from '../../../../domain/entities/app_error';
import { ChangeForgotPasswordRequestParams } from '../../../../domain/entities/params/change_forgot_password_request_params';
import { SignUpRequestParams } from '../../../../domain/entities/params/sign_up_request_params';
import type {
  ChangeForgotPasswordUC,
  ChangePasswordUC,
  ForgotOtpUC,
  LoginUserUC,
  SignUpOtpUserUC,
  SignupUserUC,
  ValidateForgotPasswordOtpUC,
  ValidateSignupOtpUC,
} from '../../../../domain/use_cases/auth_use_cases';
import type { DeviceInfoUserUC, GetUserUC } from '../../../../domain/use_cases/user_use_cases';
import { AuthCubit } from '../../../blocs/auth/auth_cubit';
import { ChangePasswordInternallyCubit } from '../../../blocs/change_password/change_password_internally_cubit';
import { CheckBoxCubit } from '../../../blocs/check_box/check_box_cubit';
import { FormValidationCubit } from '../../../blocs/form_validation_cubit/form_validation_cubit';
import { PasswordCubit } from '../../../blocs/password/password_cubit';
import { SignupSigninCubit } from '../../../blocs/signup_signin/signup_signin_cubit';
import {
  ChangePasswordScreenState,
  ForgotPasswordScreenState,
  ValidateForgotPasswordOTPScreenState,
} from '../../../blocs/signup_signin/signup_signin_state';
import { setFlushBarPresenter } from '../../_shared/flushbar/my_flush_bar';
import { ChangePasswordFromAccountDrawer } from '../change_password_from_account_drawer';
import { SignupEmailFullNameScreen } from '../signup_email_full_name_screen';
import { SignupScreen } from '../signup_screen';
import { SignupSigninBuilder } from '../signup_signin_builder';
import { SignupValidateOTPScreen } from '../signup_validate_otp_screen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const USER = new UserModel('u', 'Mira', 'm@x.io', '', 't', 'student', 1, 1);
const REFUSED = left<AppError, never>(new AppError(AppErrorType.api, 'Refused'));

/** A use case whose answers wait until the test lets them through. */
function heldUseCase() {
  const waiting: (() => void)[] = [];
  const call = jest.fn(
    () =>
      new Promise<Either<AppError, unknown>>((done) => {
        waiting.push(() => done(REFUSED));
      }),
  );
  return { call, release: () => waiting.splice(0).forEach((go) => go()) };
}

type Step =
  | 'login'
  | 'forgotOtp'
  | 'validateForgotOtp'
  | 'changeForgotPassword'
  | 'signUpOtp'
  | 'validateSignupOtp'
  | 'signup'
  | 'changePassword';

function setup() {
  const platform = createFakePlatform();
  installPlatform(platform);
  installBoxStore(platform.boxStore);
  sl.reset();
  const held = Object.fromEntries(
    (['login', 'forgotOtp', 'validateForgotOtp', 'changeForgotPassword', 'signUpOtp', 'validateSignupOtp', 'signup', 'changePassword'] as Step[]).map(
      (k) => [k, heldUseCase()],
    ),
  ) as Record<Step, ReturnType<typeof heldUseCase>>;
  const device = { call: async () => 'device' } as unknown as DeviceInfoUserUC;
  const journey = new SignupSigninCubit(
    device,
    held.login as unknown as LoginUserUC,
    held.forgotOtp as unknown as ForgotOtpUC,
    held.validateForgotOtp as unknown as ValidateForgotPasswordOtpUC,
    held.signUpOtp as unknown as SignUpOtpUserUC,
    held.validateSignupOtp as unknown as ValidateSignupOtpUC,
    held.signup as unknown as SignupUserUC,
    held.changeForgotPassword as unknown as ChangeForgotPasswordUC,
  );
  sl.registerSingleton(SignupSigninCubit, journey);
  sl.registerFactory(FormValidationCubit, () => new FormValidationCubit(journey));
  sl.registerFactory(PasswordCubit, () => new PasswordCubit());
  const checkBox = new CheckBoxCubit();
  checkBox.change(true);
  sl.registerSingleton(CheckBoxCubit, checkBox);
  sl.registerSingleton(AuthCubit, { emit: jest.fn() } as unknown as AuthCubit);
  const getUser = { call: async () => right(USER) } as unknown as GetUserUC;
  sl.registerFactory(
    ChangePasswordInternallyCubit,
    () => new ChangePasswordInternallyCubit(device, held.changePassword as unknown as ChangePasswordUC, getUser),
  );
  setFlushBarPresenter(() => undefined);
  return { journey, held };
}

beforeAll(async () => {
  AppLocalizations.setInEffect(await AppLocalizations.delegate.load({ languageCode: 'en' }));
});
afterAll(() => AppLocalizations.setInEffect(null));
afterEach(() => setFlushBarPresenter(null));

const builder = () => <SignupSigninBuilder authCubit={sl.get(AuthCubit)} closeOnSuccess={false} />;
const recovery = () => new ChangeForgotPasswordRequestParams('m@x.io', '', '', '');
const signUp = () => new SignUpRequestParams('n@x.io', 'Nia Lee', '', '', false, null, '');

interface FormCase {
  step: Step;
  show: (journey: SignupSigninCubit) => ReactElement;
  fields: [string, string][];
  /** The keyboard's submit key on this field, pressed again and again. */
  submitOn: string;
}

const FORMS: [string, FormCase][] = [
  ['sign-in', { step: 'login', show: builder, fields: [['signin-email', 'm@x.io'], ['signin-password', 'pw']], submitOn: 'signin-password' }],
  ['recovery e-mail', { step: 'forgotOtp', show: (j) => (j.emit(new ForgotPasswordScreenState()), builder()), fields: [['forgot-email', 'm@x.io']], submitOn: 'forgot-email' }],
  ['recovery code', { step: 'validateForgotOtp', show: (j) => (j.emit(new ValidateForgotPasswordOTPScreenState(recovery())), builder()), fields: [['forgot-otp', '123456']], submitOn: 'forgot-otp' }],
  ['recovery new password', { step: 'changeForgotPassword', show: (j) => (j.emit(new ChangePasswordScreenState(recovery())), builder()), fields: [['reset-password', 'abcd12'], ['reset-confirm', 'abcd12']], submitOn: 'reset-confirm' }],
  ['sign-up e-mail and name', { step: 'signUpOtp', show: () => <SignupEmailFullNameScreen />, fields: [['signup-email', 'n@x.io'], ['signup-fullname', 'Nia Lee']], submitOn: 'signup-fullname' }],
  ['sign-up code', { step: 'validateSignupOtp', show: () => <SignupValidateOTPScreen params={signUp()} />, fields: [['signup-otp', '123456']], submitOn: 'signup-otp' }],
  ['sign-up password', { step: 'signup', show: () => <SignupScreen params={signUp()} />, fields: [['signup-password', 'abcd12'], ['signup-confirm', 'abcd12']], submitOn: 'signup-confirm' }],
  ['change of password', { step: 'changePassword', show: () => <ChangePasswordFromAccountDrawer />, fields: [['change-old', 'old12'], ['change-new', 'new12'], ['change-confirm', 'new12']], submitOn: 'change-confirm' }],
];

describe('one press, one request', () => {
  it.each(FORMS)('%s: the submit key while loading sends nothing more', async (_name, form) => {
    const { journey, held } = setup();
    render(form.show(journey));
    for (const [id, text] of form.fields) fireEvent.changeText(screen.getByTestId(id), text);
    await act(async () => {
      fireEvent(screen.getByTestId(form.submitOn), 'submitEditing');
      fireEvent(screen.getByTestId(form.submitOn), 'submitEditing');
    });
    await act(async () => fireEvent(screen.getByTestId(form.submitOn), 'submitEditing'));
    expect(held[form.step].call).toHaveBeenCalledTimes(1);

    // Once answered, the form sends again.
    await act(async () => held[form.step].release());
    await act(async () => fireEvent(screen.getByTestId(form.submitOn), 'submitEditing'));
    expect(held[form.step].call).toHaveBeenCalledTimes(2);
  });

  it('the sign-up password button under its loading circle sends nothing more', async () => {
    const { held } = setup();
    render(<SignupScreen params={signUp()} />);
    fireEvent.changeText(screen.getByTestId('signup-password'), 'abcd12');
    fireEvent.changeText(screen.getByTestId('signup-confirm'), 'abcd12');
    await act(async () => fireEvent.press(screen.getByTestId('signup-submit')));
    await act(async () => fireEvent.press(screen.getByTestId('signup-submit')));
    expect(held.signup.call).toHaveBeenCalledTimes(1);
  });

  it('the change-of-password button, which stays in view, sends one change at a time', async () => {
    const { held } = setup();
    held.changePassword.call.mockImplementation(
      () => new Promise((done) => setTimeout(() => done(right(new SignUpSignInResponseModel('no', 1, 0))), 50)),
    );
    render(<ChangePasswordFromAccountDrawer />);
    fireEvent.changeText(screen.getByTestId('change-old'), 'old12');
    fireEvent.changeText(screen.getByTestId('change-new'), 'new12');
    fireEvent.changeText(screen.getByTestId('change-confirm'), 'new12');
    await act(async () => {
      fireEvent.press(screen.getByTestId('change-submit'));
      fireEvent.press(screen.getByTestId('change-submit'));
    });
    await act(async () => fireEvent.press(screen.getByTestId('change-submit')));
    expect(held.changePassword.call).toHaveBeenCalledTimes(1);
    await act(() => new Promise((r) => setTimeout(r, 80)));
  });
});

describe('the confirmation must equal the new password', () => {
  it('change of password: a differing confirmation shows "passwordNoMatch" and sends nothing', async () => {
    const { held } = setup();
    render(<ChangePasswordFromAccountDrawer />);
    fireEvent.changeText(screen.getByTestId('change-old'), 'old12');
    fireEvent.changeText(screen.getByTestId('change-new'), 'new12');
    fireEvent.changeText(screen.getByTestId('change-confirm'), 'new13');
    await act(async () => fireEvent.press(screen.getByTestId('change-submit')));
    expect(screen.getByTestId('change-confirm-error')).toHaveTextContent('The passwords do not match.');
    expect(held.changePassword.call).not.toHaveBeenCalled();
    // Typing clears it; an equal confirmation is sent.
    fireEvent.changeText(screen.getByTestId('change-confirm'), 'new12');
    expect(screen.queryByTestId('change-confirm-error')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('change-submit')));
    expect(held.changePassword.call).toHaveBeenCalledTimes(1);
  });

  it('change of password: an empty field is named under it and nothing is sent', async () => {
    const { held } = setup();
    render(<ChangePasswordFromAccountDrawer />);
    await act(async () => fireEvent.press(screen.getByTestId('change-submit')));
    expect(screen.getByTestId('change-old-error')).toHaveTextContent('Please enter your current password.');
    fireEvent.changeText(screen.getByTestId('change-old'), 'old12');
    expect(screen.queryByTestId('change-old-error')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('change-submit')));
    expect(screen.getByTestId('change-new-error')).toHaveTextContent('Please enter a new password.');
    expect(held.changePassword.call).not.toHaveBeenCalled();
  });

  it('recovery: a differing confirmation shows "passwordNoMatch" under it and sends nothing', async () => {
    const { journey, held } = setup();
    journey.emit(new ChangePasswordScreenState(recovery()));
    render(builder());
    fireEvent.changeText(screen.getByTestId('reset-password'), 'abcd12');
    fireEvent.changeText(screen.getByTestId('reset-confirm'), 'abcd13');
    await act(async () => fireEvent.press(screen.getByTestId('reset-submit')));
    expect(screen.getByTestId('reset-confirm-error')).toHaveTextContent('The passwords do not match.');
    expect(held.changeForgotPassword.call).not.toHaveBeenCalled();
  });
});

it.each([
  ['signin-email', builder],
  ['signup-email', () => <SignupEmailFullNameScreen />],
])('the e-mail field %s takes at most 254 characters', (id, show) => {
  setup();
  render(show());
  expect(screen.getByTestId(id).props.maxLength).toBe(254);
});

describe('a change of password the server may have applied', () => {
  it.each<[string, AppError, boolean]>([
    ['a time-out says the change may be saved and offers to sign in again', new AppError(AppErrorType.api, 'serverError', 'timeout'), true],
    ['a refusal is a message, with nothing about a saved change', new AppError(AppErrorType.api, 'Old password is wrong'), false],
    ['a busy server is a message too', new AppError(AppErrorType.api, 'serverError', 'busy'), false],
  ])('%s', async (_what, failure, maybeSaved) => {
    const { held } = setup();
    const bars: string[] = [];
    setFlushBarPresenter((bar) => bars.push(bar.message));
    held.changePassword.call.mockImplementation(async () => left(failure));
    render(<ChangePasswordFromAccountDrawer />);
    fireEvent.changeText(screen.getByTestId('change-old'), 'old12');
    fireEvent.changeText(screen.getByTestId('change-new'), 'new12');
    fireEvent.changeText(screen.getByTestId('change-confirm'), 'new12');
    await act(async () => fireEvent.press(screen.getByTestId('change-submit')));
    if (maybeSaved) {
      expect(screen.getByTestId('change-maybe-saved-message')).toHaveTextContent(/your new password may have been saved/);
      expect(screen.getByTestId('change-signin-again')).toHaveTextContent(/SIGN IN AGAIN/);
      expect(bars).toEqual([]);
    } else {
      expect(screen.queryByTestId('change-maybe-saved')).toBeNull();
      expect(bars).toHaveLength(1);
      expect(bars[0]).not.toMatch(/may have been saved/);
    }
  });
});
