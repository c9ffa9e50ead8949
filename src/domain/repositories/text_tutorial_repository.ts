/*
 * Supplies the list of tutorials and, for a given address, the data of one page. The list is
 * readonly, so a caller that wants to sort it must copy it first.
 */
import type { Either } from '../../core/either';
import type { PageData } from '../../data/models/text/text_index';
import type { AppError } from '../entities/app_error';
import type { TextTutorialEntity } from '../entities/text_tutorial_entity';

export abstract class TextTutorialRepository {
  abstract getTextTutorials(): Promise<Either<AppError, readonly TextTutorialEntity[]>>;
  abstract getPageText(address: string): Promise<Either<AppError, PageData>>;
}
