import { Cubit } from '../../../core/bloc/cubit';
import { Log } from '../../../core/log';
import { platform } from '../../../core/platform/platform_services';
import { AppError, AppErrorType } from '../../../domain/entities/app_error';
import { NoParams } from '../../../domain/entities/no_params';
import type { ChangeForgotPasswordRequestParams } from '../../../domain/entities/params/change_forgot_password_request_params';
import type { LoginRequestParams } from '../../../domain/entities/params/login_request_params';
import type { SignUpRequestParams } from '../../../domain/entities/params/sign_up_request_params';
import type {
  ChangeForgotPasswordUC,
  ForgotOtpUC,
  LoginUserUC,
  SignUpOtpUserUC,
  SignupUserUC,
  ValidateForgotPasswordOtpUC,
  ValidateSignupOtpUC,
} from '../../../domain/use_cases/auth_use_cases';
import type { DeviceInfoUserUC } from '../../../domain/use_cases/user_use_cases';
import {
  ChangePasswordScreenState,
  ForgotPasswordScreenState,
  SigninErrorState,
  SigninLoadingState,
  SigninOTPErrorState,
  SigninScreenState,
  SigninSuccessState,
  SignupScreenState,
  SignUpPassWordLoadingState,
  SignUpSuccessState,
  ValidateForgotPasswordOTPScreenState,
  ValidateSignupOTPScreenState,
  type SignupSigninState,
} from './signup_signin_state';

const isIos = () => platform().deviceInfo.os === 'ios';

/** The sign-in, sign-up and recovery journeys; the state also names the step to show. */
export class SignupSigninCubit extends Cubit<SignupSigninState> {
  /** Grows with every failed registration for the life of the process. */
  static errorCounter = 0;

  constructor(
    private readonly deviceInfoUserUC: DeviceInfoUserUC,
    private readonly loginUserUC: LoginUserUC,
    private readonly forgotOtpUC: ForgotOtpUC,
    private readonly validateForgotPasswordOtpUC: ValidateForgotPasswordOtpUC,
    private readonly signUpOtpUserUC: SignUpOtpUserUC,
    private readonly validateSignupOtpUC: ValidateSignupOtpUC,
    private readonly signupUserUC: SignupUserUC,
    private readonly changeForgotPasswordUC: ChangeForgotPasswordUC,
  ) {
    super(new SigninScreenState());
  }

  get errorCounter(): number {
    return SignupSigninCubit.errorCounter;
  }

  /** A failed lookup is sent as no identifier: the press must not stay loading for good. */
  private async deviceId(): Promise<string | null> {
    try {
      return await this.deviceInfoUserUC.call(new NoParams());
    } catch (e) {
      Log.d(`Device id lookup failed: ${String(e)}`);
      return null;
    }
  }

  async signinValidate(p: LoginRequestParams): Promise<boolean> {
    this.emit(new SigninLoadingState());
    p.deviceId = await this.deviceId();
    p.isIos = isIos();
    const result = await this.loginUserUC.call(p);
    this.emit(
      result.fold<SignupSigninState>(
        (e) => new SigninErrorState(e, 0),
        () => new SigninSuccessState(),
      ),
    );
    return result.isRight;
  }

  async signupEmailFullNameValidate(p: SignUpRequestParams): Promise<void> {
    this.emit(new SigninLoadingState());
    const result = await this.signUpOtpUserUC.call(p);
    this.emit(
      result.fold<SignupSigninState>(
        (e) => new SigninErrorState(e, 0),
        (r) =>
          r.errorFlag !== 0
            ? new SigninErrorState(new AppError(AppErrorType.api, r.message.trim() || 'serverError'), 0)
            : new ValidateSignupOTPScreenState(p, r.message),
      ),
    );
  }

  async signupOTPValidate(p: SignUpRequestParams): Promise<void> {
    this.emit(new SigninLoadingState());
    const result = await this.validateSignupOtpUC.call(p);
    this.emit(
      result.fold<SignupSigninState>(
        (e) => new SigninOTPErrorState(e.error, p),
        (r) => new SignupScreenState(p, r.message),
      ),
    );
  }

  async signupValidate(p: SignUpRequestParams): Promise<void> {
    this.emit(new SignUpPassWordLoadingState());
    p.deviceId = await this.deviceId();
    p.isIos = isIos();
    const result = await this.signupUserUC.call(p);
    if (result.isRight) {
      this.emit(new SignUpSuccessState());
      return;
    }
    SignupSigninCubit.errorCounter += 1;
    const counter = SignupSigninCubit.errorCounter;
    const text = `${result.value.error}${counter}`;
    Log.d(`Error on Signup11 ${text}`);
    this.emit(new SigninErrorState(new AppError(AppErrorType.api, text), counter));
  }

  async forgotPasswordNav(): Promise<void> {
    this.emit(new ForgotPasswordScreenState());
  }

  async signinScreenNav(): Promise<void> {
    this.emit(new SigninScreenState());
  }

  async forgotPasswordEmailValidate(p: ChangeForgotPasswordRequestParams): Promise<void> {
    this.emit(new SigninLoadingState());
    const result = await this.forgotOtpUC.call(p);
    this.emit(
      result.fold<SignupSigninState>(
        (e) => new SigninErrorState(e, 0),
        () => new ValidateForgotPasswordOTPScreenState(p),
      ),
    );
  }

  async forgotPasswordOTPValidate(p: ChangeForgotPasswordRequestParams): Promise<void> {
    this.emit(new SigninLoadingState());
    const result = await this.validateForgotPasswordOtpUC.call(p);
    this.emit(
      result.fold<SignupSigninState>(
        (e) => new SigninErrorState(e, 0),
        () => new ChangePasswordScreenState(p),
      ),
    );
  }

  async changeForgotPasswordValidate(p: ChangeForgotPasswordRequestParams): Promise<void> {
    this.emit(new SigninLoadingState());
    const result = await this.changeForgotPasswordUC.call(p);
    this.emit(
      result.fold<SignupSigninState>(
        (e) => new SigninErrorState(e, 0),
        () => new SigninScreenState(),
      ),
    );
  }
}
