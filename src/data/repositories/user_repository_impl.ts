import type { Either } from '../../core/either';
import type { AppError } from '../../domain/entities/app_error';
import { UserRepository } from '../../domain/repositories/user_repository';
import type { UserLocalDataSource } from '../data_sources/user_local_data_source';
import type { UserModel } from '../models/user_model';
import { storeRule } from './store_rule';

/** Store failures, an unreadable record and "No User" are all the signed-out answer. */
export class UserRepositoryImpl extends UserRepository {
  constructor(private readonly dataSource: UserLocalDataSource) {
    super();
  }

  saveUser(model: UserModel | null): Promise<Either<AppError, void>> {
    return storeRule(() => this.dataSource.saveUser(model));
  }

  getUser(): Promise<Either<AppError, UserModel | null>> {
    return storeRule(() => this.dataSource.getUser());
  }

  checkUserExists(): Promise<Either<AppError, boolean>> {
    return storeRule(() => this.dataSource.checkUserExists());
  }

  deviceInfo(): Promise<string | null> {
    return this.dataSource.deviceInfo();
  }
}
