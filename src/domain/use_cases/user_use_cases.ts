/*
 * Saves, reads and checks the user held by the repository, and looks up device information. The
 * first three answer with an `Either`; the device lookup implements `UseCase2`, so a caller has to
 * be ready for a rejected promise there.
 */
import type { Either } from '../../core/either';
import type { UserModel } from '../../data/models/user_model';
import type { AppError } from '../entities/app_error';
import type { NoParams } from '../entities/no_params';
import type { UserRepository } from '../repositories/user_repository';
import type { UseCase, UseCase2 } from './use_case';

export class SaveUserUC implements UseCase<void, UserModel | null> {
  constructor(private readonly repository: UserRepository) {}
  call(model: UserModel | null): Promise<Either<AppError, void>> {
    return this.repository.saveUser(model);
  }
}

export class GetUserUC implements UseCase<UserModel | null, NoParams> {
  constructor(private readonly repository: UserRepository) {}
  call(_params: NoParams): Promise<Either<AppError, UserModel | null>> {
    // The type allows `null` as a success, while an empty store is answered with a `database`
    // failure, so a caller handles both forms of "no user".
    return this.repository.getUser();
  }
}

export class CheckUserExistenceUC implements UseCase<boolean, NoParams> {
  constructor(private readonly repository: UserRepository) {}
  call(_params: NoParams): Promise<Either<AppError, boolean>> {
    return this.repository.checkUserExists();
  }
}

export class DeviceInfoUserUC implements UseCase2<string | null, NoParams> {
  constructor(private readonly repository: UserRepository) {}
  call(_params: NoParams): Promise<string | null> {
    return this.repository.deviceInfo();
  }
}
