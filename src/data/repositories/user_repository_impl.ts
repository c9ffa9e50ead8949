import { AppException } from '../../core/api/exceptions';
import { left, right, type Either } from '../../core/either';
import { AppError, AppErrorType } from '../../domain/entities/app_error';
import { UserRepository } from '../../domain/repositories/user_repository';
import type { UserLocalDataSource } from '../data_sources/user_local_data_source';
import type { UserModel } from '../models/user_model';

/** Exceptions (among them "No User") become the signed-out answer; programming errors pass on. */
async function guarded<T>(run: () => Promise<T>): Promise<Either<AppError, T>> {
  try {
    return right(await run());
  } catch (e) {
    if (e instanceof AppException) return left(new AppError(AppErrorType.database, 'NIL'));
    throw e;
  }
}

export class UserRepositoryImpl extends UserRepository {
  constructor(private readonly dataSource: UserLocalDataSource) {
    super();
  }

  saveUser(model: UserModel | null): Promise<Either<AppError, void>> {
    return guarded(() => this.dataSource.saveUser(model));
  }

  getUser(): Promise<Either<AppError, UserModel | null>> {
    return guarded(() => this.dataSource.getUser());
  }

  checkUserExists(): Promise<Either<AppError, boolean>> {
    return guarded(() => this.dataSource.checkUserExists());
  }

  deviceInfo(): Promise<string | null> {
    return this.dataSource.deviceInfo();
  }
}
