/*
 * Reads and updates the selected theme through the theme repository. The theme is a plain string
 * in both directions, so the compiler does not catch a misspelt name.
 */
import type { Either } from '../../core/either';
import type { AppError } from '../entities/app_error';
import type { NoParams } from '../entities/no_params';
import type { ThemeRepository } from '../repositories/theme_repository';
import type { UseCase } from './use_case';

export class SelectedThemeUC implements UseCase<string, NoParams> {
  constructor(private readonly repository: ThemeRepository) {}
  call(_params: NoParams): Promise<Either<AppError, string>> {
    return this.repository.getSelectedTheme();
  }
}

export class UpdateThemeUC implements UseCase<void, string> {
  constructor(private readonly repository: ThemeRepository) {}
  call(theme: string): Promise<Either<AppError, void>> {
    return this.repository.updateTheme(theme);
  }
}
