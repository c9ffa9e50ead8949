import { left, right, type Either } from '../../core/either';
import { AppError, AppErrorType } from '../../domain/entities/app_error';
import { ThemeRepository } from '../../domain/repositories/theme_repository';
import type { ThemeLocalDataSource } from '../data_sources/theme_local_data_source';

/** Mistakes in our own code surface; storage failures become a value. */
const isProgrammingError = (e: unknown) => e instanceof TypeError || e instanceof ReferenceError;

async function storeRule<T>(operation: () => Promise<T>): Promise<Either<AppError, T>> {
  try {
    return right(await operation());
  } catch (e) {
    if (isProgrammingError(e)) throw e;
    return left(new AppError(AppErrorType.database, 'NIL'));
  }
}

export class ThemeRepositoryImpl extends ThemeRepository {
  constructor(private readonly dataSource: ThemeLocalDataSource) {
    super();
  }

  getSelectedTheme(): Promise<Either<AppError, string>> {
    return storeRule(() => this.dataSource.getSelectedTheme());
  }

  updateTheme(theme: string): Promise<Either<AppError, void>> {
    return storeRule(() => this.dataSource.updatePreferredTheme(theme));
  }
}
