/*
 * Gives the list of text tutorials and the content of a single page, both from one repository. The
 * list needs no input, while a page is asked for by its address, passed on as received.
 */
import type { Either } from '../../core/either';
import type { PageData } from '../../data/models/text/text_index';
import type { AppError } from '../entities/app_error';
import type { NoParams } from '../entities/no_params';
import type { TextTutorialEntity } from '../entities/text_tutorial_entity';
import type { TextTutorialRepository } from '../repositories/text_tutorial_repository';
import type { UseCase } from './use_case';

/**
 * The array is `readonly`, so a caller that wants to sort it in place has to copy it first.
 */
export class GetTextTutorialsUC implements UseCase<readonly TextTutorialEntity[], NoParams> {
  constructor(private readonly repository: TextTutorialRepository) {}
  call(_params: NoParams): Promise<Either<AppError, readonly TextTutorialEntity[]>> {
    return this.repository.getTextTutorials();
  }
}

export class GetPageTextUC implements UseCase<PageData, string> {
  constructor(private readonly repository: TextTutorialRepository) {}
  call(address: string): Promise<Either<AppError, PageData>> {
    return this.repository.getPageText(address);
  }
}
