/*
 * Reads and changes the selected currency through the currency repository. The code goes on
 * exactly as received, and a successful update carries no value.
 */
import type { Either } from '../../core/either';
import type { AppError } from '../entities/app_error';
import type { NoParams } from '../entities/no_params';
import type { CurrencyRepository } from '../repositories/currency_repository';
import type { UseCase } from './use_case';

export class SelectedCurrencyUC implements UseCase<string, NoParams> {
  constructor(private readonly repository: CurrencyRepository) {}
  /**
   * `_params` is there to fit `UseCase`; nothing reads it.
   */
  call(_params: NoParams): Promise<Either<AppError, string>> {
    return this.repository.getSelectedCurrency();
  }
}

export class UpdateCurrencyUC implements UseCase<void, string> {
  constructor(private readonly repository: CurrencyRepository) {}
  call(code: string): Promise<Either<AppError, void>> {
    return this.repository.updateCurrency(code);
  }
}
