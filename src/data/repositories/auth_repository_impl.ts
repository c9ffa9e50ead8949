import type { RequestParams } from '../../core/api/api_client';
import { filterException } from '../../core/api/exception_handling';
import { left, right, type Either } from '../../core/either';
import { Log } from '../../core/log';
import { AppError, AppErrorType } from '../../domain/entities/app_error';
import { AuthRepository } from '../../domain/repositories/auth_repository';
import { RefusedException, type AuthDataSource } from '../data_sources/auth_data_source';
import type { SignUpSignInResponseModel } from '../models/sign_up_sign_in_response_model';
import type { UserModel } from '../models/user_model';

/** A refusal keeps the server's message; every other failure goes through the filter. */
const failureOf = (e: unknown): AppError =>
  e instanceof RefusedException ? new AppError(AppErrorType.api, e.error) : filterException(e);

async function filtered<T>(run: () => Promise<T>): Promise<Either<AppError, T>> {
  try {
    return right(await run());
  } catch (e) {
    return left(failureOf(e));
  }
}

const serverMessage = (message: string): string => (message.trim() !== '' ? message : 'serverError');

export class AuthRepositoryImpl extends AuthRepository {
  constructor(private readonly dataSource: AuthDataSource) {
    super();
  }

  async loginUser(body: RequestParams): Promise<Either<AppError, UserModel>> {
    try {
      const user = await this.dataSource.loginUser(body);
      return user ? right(user) : left(new AppError(AppErrorType.api, 'Invalid Credentials'));
    } catch (e) {
      return left(failureOf(e));
    }
  }

  async signupUser(body: RequestParams): Promise<Either<AppError, UserModel>> {
    const tryAgain = () => left<AppError, UserModel>(new AppError(AppErrorType.network, 'try again'));
    try {
      const user = await this.dataSource.signupUser(body);
      return user ? right(user) : tryAgain();
    } catch (e) {
      // The server's own refusal is shown as it said it; a lost or unreadable answer is "try again".
      return e instanceof RefusedException ? left(new AppError(AppErrorType.api, e.error)) : tryAgain();
    }
  }

  signUpOtpUser(body: RequestParams): Promise<Either<AppError, SignUpSignInResponseModel>> {
    return filtered(() => this.dataSource.signUpOtpUser(body));
  }

  async validateOtp(body: RequestParams): Promise<Either<AppError, SignUpSignInResponseModel>> {
    try {
      const answer = await this.dataSource.validateOtp(body);
      const refused = answer.errorFlag !== 0;
      Log.d(`Error flag ${refused}`);
      return refused ? left(new AppError(AppErrorType.database, serverMessage(answer.message))) : right(answer);
    } catch (e) {
      return left(failureOf(e));
    }
  }

  forgotOtp(body: RequestParams): Promise<Either<AppError, boolean>> {
    return filtered(() => this.dataSource.forgotOtp(body));
  }

  validateForgotOtp(body: RequestParams): Promise<Either<AppError, boolean>> {
    return filtered(() => this.dataSource.validateForgotOtp(body));
  }

  changeForgotPassword(body: RequestParams): Promise<Either<AppError, boolean>> {
    return filtered(() => this.dataSource.changeForgotPassword(body));
  }

  changePassword(body: RequestParams): Promise<Either<AppError, SignUpSignInResponseModel>> {
    return filtered(() => this.dataSource.changePassword(body));
  }

  logoutUser(body: RequestParams): Promise<Either<AppError, boolean>> {
    return filtered(() => this.dataSource.logoutUser(body));
  }
}
