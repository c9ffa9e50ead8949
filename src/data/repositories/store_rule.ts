import { failureReasonOf } from '../../core/api/failure_reason';
import { AppException } from '../../core/api/exceptions';
import { left, right, type Either } from '../../core/either';
import { FormatException } from '../../core/functions/decoding';
import { AppError, AppErrorType } from '../../domain/entities/app_error';

/** Store failures and unreadable records are the database failure; a mistake in our own code surfaces. */
export async function storeRule<T>(operation: () => Promise<T>): Promise<Either<AppError, T>> {
  try {
    return right(await operation());
  } catch (e) {
    if (e instanceof AppException || e instanceof FormatException) return left(new AppError(AppErrorType.database, 'NIL', failureReasonOf(e)));
    throw e;
  }
}
