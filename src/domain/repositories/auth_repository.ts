/*
 * Declares the account requests that the authentication use cases call with finished bodies. Each
 * method promises an Either, so a failure reaches the caller as an AppError value that has to be
 * handled. Sign-up runs through signUpOtpUser, validateOtp and signupUser; password recovery runs
 * through forgotOtp, validateForgotOtp and changeForgotPassword.
 */
import type { RequestParams } from '../../core/api/api_client';
import type { Either } from '../../core/either';
import type { SignUpSignInResponseModel } from '../../data/models/sign_up_sign_in_response_model';
import type { UserModel } from '../../data/models/user_model';
import type { AppError } from '../entities/app_error';

/** The account requests; each takes the body built by its use case. */
export abstract class AuthRepository {
  abstract loginUser(body: RequestParams): Promise<Either<AppError, UserModel>>;
  /**
   * Last step of sign-up: like a login it yields a UserModel, whereas the two code steps before it
   * yield only the plain answer.
   */
  abstract signupUser(body: RequestParams): Promise<Either<AppError, UserModel>>;
  abstract signUpOtpUser(body: RequestParams): Promise<Either<AppError, SignUpSignInResponseModel>>;
  abstract validateOtp(body: RequestParams): Promise<Either<AppError, SignUpSignInResponseModel>>;
  abstract forgotOtp(body: RequestParams): Promise<Either<AppError, boolean>>;
  abstract validateForgotOtp(body: RequestParams): Promise<Either<AppError, boolean>>;
  abstract changeForgotPassword(body: RequestParams): Promise<Either<AppError, boolean>>;
  abstract changePassword(body: RequestParams): Promise<Either<AppError, SignUpSignInResponseModel>>;
  abstract logoutUser(body: RequestParams): Promise<Either<AppError, boolean>>;
}
