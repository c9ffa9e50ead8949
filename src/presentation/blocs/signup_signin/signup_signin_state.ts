import { AppError } from '../../../domain/entities/app_error';
import type { ChangeForgotPasswordRequestParams } from '../../../domain/entities/params/change_forgot_password_request_params';
import type { SignUpRequestParams } from '../../../domain/entities/params/sign_up_request_params';

export class SigninScreenState {}
export class ForgotPasswordScreenState {}
export class ValidateForgotPasswordOTPScreenState {
  constructor(readonly params: ChangeForgotPasswordRequestParams) {}
}
export class ChangePasswordScreenState {
  constructor(readonly params: ChangeForgotPasswordRequestParams) {}
}
export class ValidateSignupOTPScreenState {
  constructor(
    readonly params: SignUpRequestParams,
    readonly message: string,
  ) {}
}
export class SignupScreenState {
  constructor(
    readonly params: SignUpRequestParams,
    readonly message: string,
  ) {}
}
export class SigninLoadingState {}
export class SignUpPassWordLoadingState {}
export class SigninSuccessState {}
export class SignUpSuccessState {}

/** Equal to another exactly when the counters are equal, so a repeated registration failure shows again. */
export class SigninErrorState {
  constructor(
    readonly appError: AppError,
    readonly counter: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof SigninErrorState && other.counter === this.counter;
  }

  /** The failure to show: the counter at the end of the text only keeps the states apart. */
  get shownError(): AppError {
    const suffix = String(this.counter);
    const text = this.appError.error;
    if (this.counter <= 0 || !text.endsWith(suffix)) return this.appError;
    return new AppError(this.appError.appErrorType, text.slice(0, -suffix.length));
  }
}

export class SigninOTPErrorState {
  constructor(
    readonly message: string,
    readonly params: SignUpRequestParams,
  ) {}
}

export type SignupSigninState =
  | SigninScreenState
  | ForgotPasswordScreenState
  | ValidateForgotPasswordOTPScreenState
  | ChangePasswordScreenState
  | ValidateSignupOTPScreenState
  | SignupScreenState
  | SigninLoadingState
  | SignUpPassWordLoadingState
  | SigninSuccessState
  | SignUpSuccessState
  | SigninErrorState
  | SigninOTPErrorState;
