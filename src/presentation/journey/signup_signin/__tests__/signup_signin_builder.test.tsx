import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { left, right } from '../../../../core/either';
import { sl } from '../../../../core/di/service_registry';
import { AppLocalizations } from '../../../../core/localizations/app_localizations';
import { AppNavigator } from '../../../../core/root_navigator';
import { installBoxStore } from '../../../../core/platform/box_store/box_store';
import { createFakePlatform } from '../../../../core/platform/fake_platform';
import { installPlatform } from '../../../../core/platform/platform_services';
import { UserModel } from '../../../../data/models/user_model';
import { AppError, AppErrorType } from '../../../../domain/entities/app_error';
import { ChangeForgotPasswordRequestParams } from '../../../../domain/entities/params/change_forgot_password_request_params';
import type {
  ChangeForgotPasswordUC,
  ForgotOtpUC,
  LoginUserUC,
  SignUpOtpUserUC,
  SignupUserUC,
  ValidateForgotPasswordOtpUC,
  ValidateSignupOtpUC,
} from '../../../../domain/use_cases/auth_use_cases';
import type { DeviceInfoUserUC } from '../../../../domain/use_cases/user_use_cases';
import type { AuthCubit } from '../../../blocs/auth/auth_cubit';
import { AuthenticatedState } from '../../../blocs/auth/auth_state';
import { FormValidationCubit } from '../../../blocs/form_validation_cubit/form_validation_cubit';
import { PasswordCubit } from '../../../blocs/password/password_cubit';
import { SignupSigninCubit } from '../../../blocs/signup_signin/signup_signin_cubit';
import { ChangePasswordScreenState } from '../../../blocs/signup_signin/signup_signin_state';
import { setFlushBarPresenter, type FlushBarRequest } from '../../_shared/flushbar/my_flush_bar';
import { SignupSigninBuilder } from '../signup_signin_builder';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const refused = new AppError(AppErrorType.api, 'Invalid OTP');
const USER = new UserModel('u', 'Mira', 'm@x.io', '', 't', 'student', 1, 1);

function setup(login = right<UserModel, AppError>(USER)) {
  const platform = createFakePlatform();
  installPlatform(platform);
  installBoxStore(platform.boxStore);
  sl.reset();
  const uc = <T,>(answer: () => T) => ({ call: jest.fn(async () => answer()) });
  const validateForgotOtp = uc(() => left<AppError, boolean>(refused));
  const changeForgotPassword = uc(() => right(true));
  const journey = new SignupSigninCubit(
    uc(() => 'device') as unknown as DeviceInfoUserUC,
    uc(() => login) as unknown as LoginUserUC,
    uc(() => right(true)) as unknown as ForgotOtpUC,
    validateForgotOtp as unknown as ValidateForgotPasswordOtpUC,
    uc(() => right(null)) as unknown as SignUpOtpUserUC,
    uc(() => right(null)) as unknown as ValidateSignupOtpUC,
    uc(() => right(USER)) as unknown as SignupUserUC,
    changeForgotPassword as unknown as ChangeForgotPasswordUC,
  );
  sl.registerSingleton(SignupSigninCubit, journey);
  sl.registerFactory(FormValidationCubit, () => new FormValidationCubit(journey));
  sl.registerFactory(PasswordCubit, () => new PasswordCubit());
  const auth = { emit: jest.fn() } as unknown as AuthCubit;
  const bars: FlushBarRequest[] = [];
  setFlushBarPresenter((b) => bars.push(b));
  return { journey, auth, bars, validateForgotOtp, changeForgotPassword };
}

beforeAll(async () => {
  AppLocalizations.setInEffect(await AppLocalizations.delegate.load({ languageCode: 'en' }));
});
afterAll(() => AppLocalizations.setInEffect(null));
afterEach(() => setFlushBarPresenter(null));

describe('SignupSigninBuilder', () => {
  it('walks the recovery steps in place and stays on the code step when the code is refused', async () => {
    const { auth, bars, validateForgotOtp } = setup();
    render(<SignupSigninBuilder authCubit={auth} closeOnSuccess={false} />);
    expect(screen.getByTestId('signin-screen')).toBeTruthy();

    fireEvent.press(screen.getByTestId('signin-forgot'));
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'mira@example.com');
    await act(async () => fireEvent.press(screen.getByTestId('forgot-submit')));
    expect(screen.getByTestId('forgot-otp-screen')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('forgot-otp'), '12345');
    await act(async () => fireEvent.press(screen.getByTestId('forgot-otp-submit')));
    expect(screen.getByTestId('forgot-otp-error')).toHaveTextContent('Please enter the 6-digit code we sent you.');
    expect(validateForgotOtp.call).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('forgot-otp'), '123456');
    await act(async () => fireEvent.press(screen.getByTestId('forgot-otp-submit')));
    expect(validateForgotOtp.call).toHaveBeenCalledTimes(1);
    expect(bars).toEqual([{ kind: 'error', message: 'Invalid OTP' }]);
    expect(screen.getByTestId('forgot-otp-screen')).toBeTruthy();
    expect(screen.queryByTestId('reset-screen')).toBeNull();

    fireEvent.press(screen.getByTestId('signin-header-back'));
    expect(screen.getByTestId('signin-screen')).toBeTruthy();
  });

  it('the new-password step shows again what its record holds when the journey comes back to it', async () => {
    const { journey, auth, changeForgotPassword } = setup();
    const p = new ChangeForgotPasswordRequestParams('mira@example.com', '', '', '123456');
    journey.emit(new ChangePasswordScreenState(p));
    const first = render(<SignupSigninBuilder authCubit={auth} closeOnSuccess={false} />);
    fireEvent.changeText(screen.getByTestId('reset-password'), 'abcd12');
    fireEvent.changeText(screen.getByTestId('reset-confirm'), 'abcd12');
    // The learner looks at another tab and returns: the same step is built again.
    first.unmount();
    render(<SignupSigninBuilder authCubit={auth} closeOnSuccess={false} />);
    expect(screen.getByTestId('reset-password').props.value).toBe('abcd12');
    expect(screen.getByTestId('reset-confirm').props.value).toBe('abcd12');
    await act(async () => fireEvent.press(screen.getByTestId('reset-submit')));
    expect(changeForgotPassword.call).toHaveBeenCalledWith(p);
    expect(p.newPassword).toBe('abcd12');
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('a successful sign-in (close on success %p) marks the learner signed in, empties the form, closes %i page', async (close, pops) => {
    const { auth } = setup();
    const pop = jest.spyOn(AppNavigator, 'pop').mockReturnValue(true);
    render(<SignupSigninBuilder authCubit={auth} closeOnSuccess={close} />);
    fireEvent.changeText(screen.getByTestId('signin-email'), 'mira@example.com');
    fireEvent.changeText(screen.getByTestId('signin-password'), 'p');
    await act(async () => fireEvent.press(screen.getByTestId('signin-submit')));
    expect(auth.emit).toHaveBeenCalledWith(new AuthenticatedState());
    expect(pop).toHaveBeenCalledTimes(pops);
    expect(screen.getByTestId('signin-email').props.value).toBe('');
    pop.mockRestore();
  });

  it('a refused sign-in shows the banner and keeps what was typed', async () => {
    const { auth, bars } = setup(left(new AppError(AppErrorType.api, 'Invalid Credentials')));
    render(<SignupSigninBuilder authCubit={auth} closeOnSuccess={false} />);
    fireEvent.changeText(screen.getByTestId('signin-email'), 'mira@example.com');
    fireEvent.changeText(screen.getByTestId('signin-password'), 'wrong');
    await act(async () => fireEvent.press(screen.getByTestId('signin-submit')));
    expect(bars).toEqual([{ kind: 'error', message: 'Invalid Credentials' }]);
    expect(auth.emit).not.toHaveBeenCalled();
    expect(screen.getByTestId('signin-email').props.value).toBe('mira@example.com');
    expect(screen.getByTestId('signin-submit')).toBeTruthy();
  });
});
