/*
 * Gives each account action its own use case around a shared AuthRepository. Each call turns its
 * parameter object into a body, passes it to one repository method and returns that promise
 * unchanged, so an AppError goes straight through to the caller. The sign-up and recovery classes
 * take the same mutable object at every step and differ in which toJson variant they choose; that
 * choice decides which fields are sent.
 */
import type { Either } from '../../core/either';
import type { SignUpSignInResponseModel } from '../../data/models/sign_up_sign_in_response_model';
import type { UserModel } from '../../data/models/user_model';
import type { AppError } from '../entities/app_error';
import type { ChangeForgotPasswordRequestParams } from '../entities/params/change_forgot_password_request_params';
import type { ChangePasswordRequestParams } from '../entities/params/change_password_request_params';
import type { LoginRequestParams } from '../entities/params/login_request_params';
import type { SignUpRequestParams } from '../entities/params/sign_up_request_params';
import type { AuthRepository } from '../repositories/auth_repository';
import type { UseCase } from './use_case';

export { LogoutUserUC } from './logout_user_uc';

export class LoginUserUC implements UseCase<UserModel, LoginRequestParams> {
  constructor(private readonly repository: AuthRepository) {}
  call(p: LoginRequestParams): Promise<Either<AppError, UserModel>> {
    // The method is not async, so when the platform flag is still null the error from toJson is
    // thrown at once, not delivered as a rejected promise or an AppError.
    return this.repository.loginUser(p.toJson());
  }
}

export class SignupUserUC implements UseCase<UserModel, SignUpRequestParams> {
  constructor(private readonly repository: AuthRepository) {}
  call(p: SignUpRequestParams): Promise<Either<AppError, UserModel>> {
    // Uses the third body because creating the account needs the name, password, platform, device
    // id and code together. It throws synchronously, as the login does, while the platform flag is
    // null.
    return this.repository.signupUser(p.toJson3());
  }
}

export class SignUpOtpUserUC implements UseCase<SignUpSignInResponseModel, SignUpRequestParams> {
  constructor(private readonly repository: AuthRepository) {}
  call(p: SignUpRequestParams): Promise<Either<AppError, SignUpSignInResponseModel>> {
    // The first body holds just the address and full name, so this step works before a code or
    // password exists.
    return this.repository.signUpOtpUser(p.toJson1());
  }
}

export class ValidateSignupOtpUC implements UseCase<SignUpSignInResponseModel, SignUpRequestParams> {
  constructor(private readonly repository: AuthRepository) {}
  call(p: SignUpRequestParams): Promise<Either<AppError, SignUpSignInResponseModel>> {
    // Sends the address along with the code, since the code alone would not tell whose sign-up it
    // belongs to.
    return this.repository.validateOtp(p.toJson2());
  }
}

export class ForgotOtpUC implements UseCase<boolean, ChangeForgotPasswordRequestParams> {
  constructor(private readonly repository: AuthRepository) {}
  call(p: ChangeForgotPasswordRequestParams): Promise<Either<AppError, boolean>> {
    // Starts the recovery; the e-mail address is the only field that must be filled by now.
    return this.repository.forgotOtp(p.toJson1());
  }
}

export class ValidateForgotPasswordOtpUC implements UseCase<boolean, ChangeForgotPasswordRequestParams> {
  constructor(private readonly repository: AuthRepository) {}
  call(p: ChangeForgotPasswordRequestParams): Promise<Either<AppError, boolean>> {
    return this.repository.validateForgotOtp(p.toJson2());
  }
}

export class ChangeForgotPasswordUC implements UseCase<boolean, ChangeForgotPasswordRequestParams> {
  constructor(private readonly repository: AuthRepository) {}
  call(p: ChangeForgotPasswordRequestParams): Promise<Either<AppError, boolean>> {
    // The code goes out again with the new password, so the object must keep the otp from the step
    // before. The confirmation is not in the body, which leaves the server nothing to compare it
    // with.
    return this.repository.changeForgotPassword(p.toJson3());
  }
}

export class ChangePasswordUC implements UseCase<SignUpSignInResponseModel, ChangePasswordRequestParams> {
  constructor(private readonly repository: AuthRepository) {}
  call(p: ChangePasswordRequestParams): Promise<Either<AppError, SignUpSignInResponseModel>> {
    // Sends the old password with the new one and identifies the user by id and token, where the
    // recovery above relies on address and code.
    return this.repository.changePassword(p.toJson());
  }
}
