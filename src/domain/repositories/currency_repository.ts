/*
 * Reads and replaces the selected currency code, with a failure returned as an AppError.
 */
import type { Either } from '../../core/either';
import type { AppError } from '../entities/app_error';

export abstract class CurrencyRepository {
  abstract getSelectedCurrency(): Promise<Either<AppError, string>>;
  abstract updateCurrency(code: string): Promise<Either<AppError, void>>;
}
