import { left, right, type Either } from '../../core/either';
import { AppError, AppErrorType } from '../../domain/entities/app_error';
import { CurrencyRepository } from '../../domain/repositories/currency_repository';
import type { CurrencyLocalDataSource } from '../data_sources/currency_local_data_source';

export class CurrencyRepositoryImpl extends CurrencyRepository {
  constructor(private readonly dataSource: CurrencyLocalDataSource) {
    super();
  }

  async getSelectedCurrency(): Promise<Either<AppError, string>> {
    try {
      return right(await this.dataSource.getSelectedCurrency());
    } catch {
      return left(new AppError(AppErrorType.database, 'NIL'));
    }
  }

  async updateCurrency(code: string): Promise<Either<AppError, void>> {
    try {
      await this.dataSource.updateSelectedCurrency(code);
      return right(undefined);
    } catch {
      return left(new AppError(AppErrorType.database, 'NIL'));
    }
  }
}
