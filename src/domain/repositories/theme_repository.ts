/*
 * Reads and stores the selected theme as a plain string; the type does not restrict its values.
 */
import type { Either } from '../../core/either';
import type { AppError } from '../entities/app_error';

export abstract class ThemeRepository {
  abstract getSelectedTheme(): Promise<Either<AppError, string>>;
  abstract updateTheme(theme: string): Promise<Either<AppError, void>>;
}
