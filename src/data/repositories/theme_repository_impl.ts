import type { Either } from '../../core/either';
import type { AppError } from '../../domain/entities/app_error';
import { ThemeRepository } from '../../domain/repositories/theme_repository';
import type { ThemeLocalDataSource } from '../data_sources/theme_local_data_source';
import { storeRule } from './store_rule';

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
