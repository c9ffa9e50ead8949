import type { Either } from '../../core/either';
import type { AppError } from '../../domain/entities/app_error';
import type { TextTutorialEntity } from '../../domain/entities/text_tutorial_entity';
import { TextTutorialRepository } from '../../domain/repositories/text_tutorial_repository';
import type { TextTutorialDataSource } from '../data_sources/text_tutorial_data_source';
import type { PageData } from '../models/text/text_index';
import { storeRule } from './store_rule';

/** Reads the chapter index and the content block of one tutorial page. */
export type PageReader = (html: string) => PageData;

export class TextTutorialRepositoryImpl extends TextTutorialRepository {
  /**
   * `loadPageReader` gives the page reader: the HTML parser it needs is large, and the browser
   * fetches it with the screens that show pages rather than at start.
   */
  constructor(
    private readonly dataSource: TextTutorialDataSource,
    private readonly loadPageReader: () => Promise<PageReader>,
  ) {
    super();
  }

  getTextTutorials(): Promise<Either<AppError, readonly TextTutorialEntity[]>> {
    return storeRule(() => this.dataSource.getTextTutorials());
  }

  getPageText(address: string): Promise<Either<AppError, PageData>> {
    return storeRule(async () => {
      const [html, readPage] = await Promise.all([this.dataSource.getPageText(address), this.loadPageReader()]);
      return readPage(html);
    });
  }
}
